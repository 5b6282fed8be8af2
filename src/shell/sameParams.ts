/** Structural equality of state parameters (plain data from the server or the screens). */
export function sameValue(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  // Nesting past 32 levels counts as different, which also ends the walk on cyclic data.
  if (depth > 32 || typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameValue(item, b[i], depth + 1));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const rb = b as Record<string, unknown>;
  // Key counts already match. Without the `in` test, { x: undefined } and { y: 1 } would pass as
  // equal, since both read undefined at x.
  return ka.every((key) => key in rb && sameValue((a as Record<string, unknown>)[key], rb[key], depth + 1));
}
