// Random and hostile server replies and stored values, for the property tests of every client.
import fc from 'fast-check';
import { parseBody, type HttpResult } from '../platform/http';
import { isId, isRecord } from '../core/schema';

/** Texts that try to become markup, script, another path or a query. */
export const HOSTILE_TEXTS = [
  '<img src=x onerror=alert(1)>',
  '"><script>alert(1)</script>',
  '{{constructor.constructor("alert(1)")()}}',
  'javascript:alert(1)',
  '../../../../_ctl/log?',
  'a?b=c',
  '#top',
  '%2e%2e',
  '..',
  '.',
  '',
  ' ',
  '\u0000',
  '\ud800',
  '__proto__',
  'constructor',
] as const;

export const hostileText: fc.Arbitrary<string> = fc.oneof(fc.string({ maxLength: 40 }), fc.constantFrom(...HOSTILE_TEXTS));

/** Ids as a server should send them, and as it should not. */
export const anyId: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: 0, max: 1e6 }) },
  { weight: 2, arbitrary: fc.oneof(fc.integer().map(String), hostileText) },
  { weight: 2, arbitrary: fc.constantFrom(null, true, false, {}, [], [1], { id: 1 }, 1.5, -1) },
);

/** JSON text nested far deeper than any record. */
export function nestedText(depth: number): string {
  return `${'{"a":['.repeat(depth)}1${']}'.repeat(depth)}`;
}

const hugeList = fc.constantFrom(null, 0, '', {}, 'x').map((item) => Array.from({ length: 5_000 }, () => item));

/** Any JSON value, leaning to the ones that break readers: nulls, wrong types, empty texts, huge lists. */
export const junk: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 3, arbitrary: fc.constantFrom(null, true, 0, -1, '', '[null]', '{}', '[]', [], {}, [null], [[]], [{}], [null, {}]) },
  { weight: 1, arbitrary: hostileText },
  { weight: 1, arbitrary: hugeList },
);

/** A record of the given fields, each absent, as given, or replaced by junk; or no record at all. */
export function corrupted(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  const field = (arb: fc.Arbitrary<unknown>) => fc.oneof({ weight: 5, arbitrary: arb }, { weight: 1, arbitrary: junk });
  const record = fc.record(Object.fromEntries(Object.entries(fields).map(([name, arb]) => [name, field(arb)])), { requiredKeys: [] });
  return fc.oneof({ weight: 6, arbitrary: record }, { weight: 1, arbitrary: junk });
}

/** A list of mostly plausible items with junk among them; or no list at all. */
export function listWithJunk(item: fc.Arbitrary<unknown>, maxLength = 6): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 6, arbitrary: fc.array(fc.oneof({ weight: 4, arbitrary: item }, { weight: 1, arbitrary: junk }), { maxLength }) }, { weight: 1, arbitrary: junk });
}

/** A text field as a server sends it, hostile texts included. */
export const anyText: fc.Arbitrary<unknown> = fc.oneof(hostileText, fc.constantFrom('Ann', 'walks', '2026-01-05 10:00:00'));

export const contactArb = corrupted({
  id: anyId,
  displayName: fc.oneof(anyText, fc.constant(null)),
  phoneNumbers: listWithJunk(fc.constantFrom('+6581112222', '8111 2222', '12', '')),
  checked: fc.boolean(),
});

export const friendArb = corrupted({
  id: anyId,
  firstname: anyText,
  lastname: anyText,
  profile: corrupted({ photo: anyText, status_message: anyText, website: anyText, gender: fc.constantFrom(0, 1, '1', -1) }),
});

/** The fields every reply has: `type` and `message`, as a server should send them and as it should not. */
const replyType = fc.oneof({ weight: 5, arbitrary: fc.constant('OK') }, { weight: 3, arbitrary: fc.constant('ERROR') }, { weight: 1, arbitrary: junk });
const replyMessage = fc.oneof({ weight: 3, arbitrary: anyText }, { weight: 2, arbitrary: fc.constantFrom(null, {}, [], 5, [{ a: 1 }]) });

/** A reply body: a record with `type`, `message` and the named fields (each may be absent), or no record. */
export function replyBody(payload: Record<string, fc.Arbitrary<unknown>> = {}): fc.Arbitrary<unknown> {
  const record = fc.record({ type: replyType, message: replyMessage, ...payload }, { requiredKeys: [] });
  return fc.oneof({ weight: 8, arbitrary: record }, { weight: 1, arbitrary: junk });
}

const status = fc.oneof({ weight: 8, arbitrary: fc.constant(200) }, { weight: 2, arbitrary: fc.constantFrom(201, 204, 403, 404, 500, 502, 0) });

/** The text a body arrives as: its JSON, or something that is no JSON a reply can be read from. */
function bodyText(body: unknown): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 8, arbitrary: fc.constant(JSON.stringify(body) ?? '') },
    { weight: 1, arbitrary: fc.constantFrom('', '<html>502 Bad Gateway</html>', 'null', '[]', '"OK"', '{"type":"OK"') },
    { weight: 1, arbitrary: fc.integer({ min: 5_000, max: 50_000 }).map(nestedText) },
  );
}

/** An HTTP result as the transport hands it over: the body parsed from the text, as the browser's would be. */
export function httpReply(body: fc.Arbitrary<unknown>): fc.Arbitrary<HttpResult> {
  return fc
    .tuple(status, body.chain(bodyText))
    .map(([code, text]) => (code === 0 ? { status: 0, body: undefined, text: '' } : { status: code, body: parseBody(text), text }));
}

/** A stored value: the JSON of a plausible value, of a broken one, or text that is no JSON. */
export function storedText(value: fc.Arbitrary<unknown>): fc.Arbitrary<string | undefined> {
  return fc.oneof(
    { weight: 1, arbitrary: fc.constant(undefined) },
    { weight: 6, arbitrary: value.map((v) => JSON.stringify(v) ?? 'null') },
    { weight: 1, arbitrary: fc.constantFrom('', '{oops', 'undefined', '[null]', 'null') },
    { weight: 1, arbitrary: fc.integer({ min: 5_000, max: 20_000 }).map(nestedText) },
  );
}

/** Errors that escaped to the event loop while `run` was under way (a callback that threw). */
export async function escapedErrors(run: () => Promise<void>): Promise<unknown[]> {
  const errors: unknown[] = [];
  const catchIt = (error: unknown) => errors.push(error);
  process.on('unhandledRejection', catchIt);
  process.on('uncaughtException', catchIt);
  try {
    await run();
    await new Promise((done) => setTimeout(done, 0));
  } catch (error) {
    errors.push(error);
  } finally {
    process.off('unhandledRejection', catchIt);
    process.off('uncaughtException', catchIt);
  }
  return errors;
}

/** A value as a failure report shows it: long texts and the whole cut short (hostile values can be megabytes long). */
function shortly(value: unknown): string {
  const text = JSON.stringify(value, (_, v: unknown) => (typeof v === 'string' && v.length > 200 ? `${v.slice(0, 200)}… (${v.length} characters)` : v)) ?? String(value);
  return text.length > 3000 ? `${text.slice(0, 3000)}…` : text;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error)).slice(0, 3000);

/**
 * Checks `holds` for `numRuns` random cases and reports a shrunk counterexample, cut short. With
 * FUZZ_TALLY set it runs a fixed sample instead and counts every case that fails (for comparing
 * two versions of the code on the same cases).
 */
export async function checkProperty<T extends unknown[]>(cases: fc.Arbitrary<T>, holds: (...args: T) => Promise<void>, numRuns: number): Promise<void> {
  if (process.env.FUZZ_TALLY) {
    let failed = 0;
    let first: string | undefined;
    for (const args of fc.sample(cases, { numRuns, seed: 20261228 })) {
      try {
        await holds(...args);
      } catch (error) {
        failed++;
        first ??= `${shortly(args)}\n${messageOf(error)}`;
      }
    }
    process.stdout.write(`fuzz tally: ${failed} of ${numRuns} cases failed\n`);
    if (first !== undefined) throw new Error(`${failed} of ${numRuns} cases failed; the first:\n${first}`);
    return;
  }
  const details = await fc.check(fc.asyncProperty(cases, (args) => holds(...args)), { numRuns });
  if (!details.failed) return;
  throw new Error(
    `property failed after ${details.numRuns} runs (seed ${details.seed}, path "${details.counterexamplePath}")\n` +
      `counterexample: ${shortly(details.counterexample?.[0])}\n${messageOf(details.errorInstance)}`,
  );
}

export { isId, isRecord } from '../core/schema';

/** Every record of the list is one with an id. */
export const allWithIds = (list: unknown) => Array.isArray(list) && list.every((item) => isRecord(item) && isId(item.id));

/** What every caller may rely on: exactly one answer, `type` and `message` texts, and a reason on a failure. */
export function expectOneAnswer(answers: readonly { type?: unknown; message?: unknown }[]): void {
  if (answers.length !== 1) throw new Error(`${answers.length} answers instead of one`);
  const [reply] = answers;
  if (typeof reply.type !== 'string' || typeof reply.message !== 'string') throw new Error(`type or message is no text: ${shortly(reply)}`);
  if (reply.type !== 'OK' && reply.message.trim() === '') throw new Error('a failure without a reason to show');
}

/** True when a client takes the result as a success: status 200 and a body whose `type` is "OK". */
export const clientSucceeds = (result: HttpResult) => result.status === 200 && isRecord(result.body) && result.body.type === 'OK';

const mentionArb = corrupted({ user_id: anyId, mention_text: anyText, start_position: fc.integer(), end_position: fc.integer() });
const tagArb = corrupted({ channel_id: anyId, hash_text: anyText });
const listOrText = (item: fc.Arbitrary<unknown>) => fc.oneof(listWithJunk(item), listWithJunk(item).map((l) => JSON.stringify(l) ?? ''), anyText);

/** A moment as a server should send it, and as it should not. */
export const momentArb = corrupted({
  id: anyId,
  social_id: anyId,
  user_id: anyId,
  user: friendArb,
  description: anyText,
  image: anyText,
  video: fc.oneof(anyText, fc.constant(null)),
  mentions: listOrText(mentionArb),
  channels: listOrText(tagArb),
  comments: listWithJunk(corrupted({ id: anyId, content: anyText, user: friendArb, created_at: anyText })),
  number_of_likes: fc.oneof(fc.integer(), fc.integer().map(String), anyText),
  has_like: fc.oneof(fc.boolean(), junk),
  created_at: anyText,
});
/** A row of the activity list. */
export const activityArb = corrupted({ type: fc.oneof(fc.constant('Moment'), anyText), social_id: anyId, photo: anyText, content: anyText, created_at: anyText });
/** The stored `channel_moments`. */
export const channelMomentsArb = fc.oneof(fc.dictionary(fc.oneof(fc.constantFrom('12', '__proto__', 'constructor'), fc.string()), fc.oneof(listWithJunk(momentArb), fc.constant(null))), junk);
