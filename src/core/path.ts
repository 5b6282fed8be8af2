/** encodeURIComponent leaves these as they are; they are encoded too, so only letters, digits and "-._~" stay bare. */
const SUB_DELIMS = /[!'()*]/g;

/**
 * The one encoder for ids and names put into a request path: the value always stays one segment.
 * "." and ".." would be read as steps up or across the path, and an empty value would drop
 * the segment, so all three are refused, as is anything but a text or a finite number.
 */
export function pathSegment(value: string | number): string {
  // Callers are typed, but ids come from outside: an object, a list or null is never a segment.
  if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) {
    throw new RangeError(`a path segment must be a text or a number, not ${value === null ? 'null' : typeof value}`);
  }
  const segment = encodeURIComponent(String(value)).replace(SUB_DELIMS, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  if (segment === '' || segment === '.' || segment === '..') throw new RangeError(`a path segment may not be "${segment}"`);
  return segment;
}

/** `base` is a fixed path such as "events/detail"; every further part is encoded as one segment. */
export function requestPath(base: string, ...segments: (string | number)[]): string {
  return [base, ...segments.map(pathSegment)].join('/');
}
