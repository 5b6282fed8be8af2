/*
 * Checks that a multipart form reads the same whatever chunks it arrives in. A form with a short
 * text field and a binary file is built by hand, sliced at chosen offsets and fed to the reader,
 * and what the sinks gathered is compared with what went in.
 */
import { describe, expect, it } from 'vitest';
import { boundaryOf, Collected, MultipartReader, type PartHeaders } from './multipart';

const BOUNDARY = '----form7MA4YWxk';
const form = (file: Buffer) =>
  Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="note"\r\n\r\nhi\r\n`),
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="clip.mp4"\r\nContent-Type: video/mp4\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);

/**
 * The cuts must ascend and stay within the body. Its length is added as the last cut, so the tail
 * is pushed too.
 */
function readAll(body: Buffer, cuts: number[], capacity?: number) {
  const parts: PartHeaders[] = [];
  const sinks = new Map<string, Collected>();
  const reader = new MultipartReader(BOUNDARY, (part) => {
    parts.push(part);
    // The note gets no capacity, so one read can cover both ways of collecting: filled in place
    // and joined from chunks.
    const sink = new Collected(part.filename ? capacity : undefined);
    sinks.set(part.name, sink);
    return sink;
  });
  let from = 0;
  for (const cut of [...cuts, body.length]) {
    reader.push(body.subarray(from, cut));
    from = cut;
  }
  reader.end();
  return { parts, file: sinks.get('file')!.result(), note: sinks.get('note')!.result().toString() };
}

describe('multipart reader', () => {
  // Bytes that look like the start of a delimiter, inside the file.
  const file = Buffer.concat([Buffer.from('\x00\x00\x00\x18ftypmp42'), Buffer.from(`\r\n--${BOUNDARY.slice(0, 6)}`), Buffer.alloc(300, 7), Buffer.from('\r\n-')]);
  const body = form(file);

  it('gives each part’s bytes whole however the body is cut into chunks', () => {
    // Both ends are included: cuts at 0 and at the full length push an empty chunk.
    for (let cut = 0; cut <= body.length; cut++) {
      const read = readAll(body, [cut], body.length);
      expect(read.file.equals(file), `cut at ${cut}`).toBe(true);
      expect(read.note).toBe('hi');
    }
    // 3 falls inside the first delimiter, 40 and 41 around the space after "Content-Disposition:",
    // and 200 right after the "\r\n--" that the file itself holds.
    expect(readAll(body, [3, 40, 41, 200, 333]).parts).toEqual([
      { name: 'note', filename: undefined, contentType: undefined },
      { name: 'file', filename: 'clip.mp4', contentType: 'video/mp4' },
    ]);
    // One chunk per byte.
    expect(readAll(body, Array.from({ length: body.length - 1 }, (_, i) => i + 1)).file.equals(file)).toBe(true);
  });

  it('refuses a form that stops before its closing delimiter, and reads the boundary of the content type only', () => {
    // Dropping 10 bytes takes the final "--\r\n" and 6 bytes of the boundary, so the closing
    // delimiter is never found.
    expect(() => readAll(body.subarray(0, body.length - 10), [])).toThrow();
    expect(boundaryOf(`multipart/form-data; boundary=${BOUNDARY}`)).toBe(BOUNDARY);
    expect(boundaryOf('multipart/form-data; boundary="a b"')).toBe('a b');
    expect(boundaryOf('application/json')).toBeUndefined();
    expect(boundaryOf(undefined)).toBeUndefined();
  });
});
