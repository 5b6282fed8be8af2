// A multipart/form-data reader that takes the body as it streams in: each part's bytes go to the
// part's sink as they arrive, so a large file is never held twice.

export interface PartHeaders {
  /** The form field's name. */
  name: string;
  /** The file name, for a file part. */
  filename?: string;
  contentType?: string;
}

export interface PartSink {
  write(data: Buffer): void;
}

const HEADER_END = Buffer.from('\r\n\r\n');
const MAX_HEADERS = 8 * 1024;

/** The boundary of a multipart/form-data content type; nothing for any other type. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return undefined;
  const found = /;\s*boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType);
  return found ? (found[1] ?? found[2]) : undefined;
}

function parseHeaders(text: string): PartHeaders | undefined {
  let name: string | undefined;
  let filename: string | undefined;
  let contentType: string | undefined;
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const field = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (field === 'content-type') contentType = value;
    if (field !== 'content-disposition') continue;
    name = /;\s*name="([^"]*)"/i.exec(value)?.[1];
    filename = /;\s*filename="([^"]*)"/i.exec(value)?.[1];
  }
  return name === undefined ? undefined : { name, filename, contentType };
}

/**
 * Feed it the body's chunks with `push`, then `end`; `onPart` says where each part's bytes go
 * (nothing: they are dropped). Throws on a body that is no well-formed multipart form.
 */
export class MultipartReader {
  private readonly delimiter: Buffer;
  // The body is read as if it began with a line break, so every delimiter is "\r\n--boundary".
  private pending: Buffer = Buffer.from('\r\n');
  private stage: 'preamble' | 'delimited' | 'headers' | 'body' | 'done' = 'preamble';
  private sink: PartSink | undefined;

  constructor(
    boundary: string,
    private readonly onPart: (headers: PartHeaders) => PartSink | undefined,
  ) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`);
  }

  get finished(): boolean {
    return this.stage === 'done';
  }

  push(chunk: Buffer): void {
    this.pending = this.pending.length === 0 ? chunk : Buffer.concat([this.pending, chunk]);
    for (;;) {
      if (this.stage === 'done') {
        this.pending = Buffer.alloc(0);
        return;
      }
      if (!this.step()) return;
    }
  }

  end(): void {
    if (this.stage !== 'done') throw new Error('the form ends before its closing delimiter');
  }

  /** One step through the pending bytes; false when more bytes are needed. */
  private step(): boolean {
    const data = this.pending;
    switch (this.stage) {
      case 'preamble':
      case 'body': {
        const at = data.indexOf(this.delimiter);
        if (at < 0) {
          // All but what may be the start of a delimiter goes to the part now.
          const keep = Math.min(data.length, this.delimiter.length - 1);
          if (this.stage === 'body') this.sink?.write(data.subarray(0, data.length - keep));
          this.pending = data.subarray(data.length - keep);
          return false;
        }
        if (this.stage === 'body') this.sink?.write(data.subarray(0, at));
        this.sink = undefined;
        this.pending = data.subarray(at + this.delimiter.length);
        this.stage = 'delimited';
        return true;
      }
      case 'delimited': {
        if (data.length < 2) return false;
        const mark = data.subarray(0, 2).toString('latin1');
        if (mark === '--') this.stage = 'done';
        else if (mark === '\r\n') this.stage = 'headers';
        else throw new Error('a delimiter followed by neither a part nor the end');
        this.pending = data.subarray(2);
        return true;
      }
      case 'headers': {
        const at = data.indexOf(HEADER_END);
        if (at < 0) {
          if (data.length > MAX_HEADERS) throw new Error('part headers too long');
          return false;
        }
        const headers = parseHeaders(data.subarray(0, at).toString('utf8'));
        if (!headers) throw new Error('a part without a name');
        this.sink = this.onPart(headers);
        this.pending = data.subarray(at + HEADER_END.length);
        this.stage = 'body';
        return true;
      }
      default:
        return false;
    }
  }
}

/**
 * Bytes gathered into one buffer. Given the most there can be (the request's length), it is
 * allocated once and filled in place; otherwise chunks are kept and joined at the end.
 */
export class Collected implements PartSink {
  private readonly chunks: Buffer[] = [];
  private readonly whole: Buffer | undefined;
  size = 0;

  constructor(capacity?: number) {
    this.whole = capacity === undefined ? undefined : Buffer.allocUnsafe(capacity);
  }

  write(data: Buffer): void {
    if (!this.whole) this.chunks.push(Buffer.from(data));
    else if (this.size + data.length > this.whole.length) throw new Error('more bytes than the request said it has');
    else data.copy(this.whole, this.size);
    this.size += data.length;
  }

  result(): Buffer {
    return this.whole ? this.whole.subarray(0, this.size) : Buffer.concat(this.chunks, this.size);
  }
}
