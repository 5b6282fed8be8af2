/*
 * Checks that JSON nested past the limit reads as undefined, just as broken JSON does, and that
 * the depth count treats records and lists alike.
 */
import { describe, expect, it } from 'vitest';
import { depthWithin, MAX_JSON_DEPTH, parseJson } from './json';

/**
 * nested(2) is '[[]]': the depth counts the brackets open at once.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('parseJson', () => {
  it.each([
    ['a record', '{"a":[1,{"b":null}]}', { a: [1, { b: null }] }],
    ['not JSON', '{"a":', undefined],
    ['lists as deep as the limit', nested(MAX_JSON_DEPTH), JSON.parse(nested(MAX_JSON_DEPTH)) as unknown],
    ['one list deeper', nested(MAX_JSON_DEPTH + 1), undefined],
    ['far deeper, in a record', `{"a":${nested(100_000)}}`, undefined],
  ])('%s', (_, text, value) => expect(parseJson(text)).toEqual(value));

  it('counts records and lists alike, wherever they lie', () => {
    // Odd depths wrap in a record and even ones in a list: deep(2) is [0, { k: 1 }].
    const deep = (depth: number): unknown => (depth === 0 ? 1 : depth % 2 ? { k: deep(depth - 1) } : [0, deep(depth - 1)]);
    // A plain value uses up no depth, so 7 passes even a limit of 0.
    expect([depthWithin(deep(5), 5), depthWithin(deep(6), 5), depthWithin([1, 'x', null], 1), depthWithin(7, 0)]).toEqual([true, false, true, true]);
  });
});
