/**
 * Deeper than any record the app reads. JSON.parse takes text nested far deeper than JSON.stringify
 * can write back (which fails with a stack overflow), so such text is no value at all here.
 */
export const MAX_JSON_DEPTH = 64;

/**
 * True when no list or record inside `value` lies deeper than `limit`. The walk goes no deeper than
 * `limit` itself, so its own calls stay few; it allocates nothing (a stored megabyte is walked at
 * every read of it).
 */
export function depthWithin(value: unknown, limit: number = MAX_JSON_DEPTH): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (limit <= 0) return false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (!depthWithin(value[i], limit - 1)) return false;
    return true;
  }
  for (const key of Object.keys(value)) if (!depthWithin((value as Record<string, unknown>)[key], limit - 1)) return false;
  return true;
}

/** The value of a JSON text; nothing when the text is not JSON or is nested too deep to write back. */
export function parseJson(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return depthWithin(value) ? value : undefined;
}
