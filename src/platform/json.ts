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

/**
 * The storage keeps a text of Latin-1 characters only at one byte a character and any other at
 * two: one character past Latin-1 (an emoji, a dash, a name in another script) doubles the cost of
 * writing a megabyte of JSON. Written as JSON escapes, those characters leave the text one-byte and
 * its value the same; each costs five more characters of the storage's quota, so only a text with
 * few of them (`fewWide`) is written so.
 */
const WIDE = /[\u0100-\uffff]/g;
/** At most one character in this many past Latin-1. */
const FEW_WIDE = 80;

/** How many characters (UTF-16 units) of the text are past Latin-1. */
export const wideCount = (text: string): number => text.match(WIDE)?.length ?? 0;

export const fewWide = (wide: number, length: number): boolean => wide > 0 && wide * FEW_WIDE <= length;

/**
 * The same text, held one-byte: the engine's JSON reader makes each text it reads one-byte whenever
 * its characters allow, while a text cut from or built with a two-byte one (an edited field's
 * value, an escaped copy) stays two-byte, and the whole text written with it.
 */
export const oneByteText = (text: string): string => JSON.parse(JSON.stringify(text)) as string;

/** A JSON text with every character past Latin-1 as an escape ("\u2014"), held one-byte. */
export const escapeWide = (json: string): string => oneByteText(json.replace(WIDE, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`));
