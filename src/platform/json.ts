/**
 * Deeper than any record the app reads. JSON.parse takes text nested far deeper than JSON.stringify
 * can write back (which fails with a stack overflow), so such text is no value at all here.
 */
export const MAX_JSON_DEPTH = 64;

/** True when no list or record inside `value` lies deeper than `limit`; walked without recursion. */
export function depthWithin(value: unknown, limit: number = MAX_JSON_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (typeof node !== 'object' || node === null) continue;
    if (depth >= limit) return false;
    for (const child of Array.isArray(node) ? node : Object.values(node)) {
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
    }
  }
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
