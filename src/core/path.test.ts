/*
 * Checks that an id stays one path segment once a URL is parsed, and which pairs of ids count as
 * the same.
 */
import { describe, expect, it } from 'vitest';
import { sameId } from './ids';
import { pathSegment, requestPath } from './path';

describe('request paths', () => {
  it.each([
    [42, '42'],
    ['5/../x', '5%2F..%2Fx'],
    ['a b?c#d', 'a%20b%3Fc%23d'],
    ['%2e%2e', '%252e%252e'],
  ])('%s stays one segment', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
    // URL parsing resolves dot segments, even when written "%2e%2e", so an unchanged pathname
    // proves that the id neither climbed nor split the path.
    const url = new URL(`https://server.example/api/${requestPath('events/detail', id)}`);
    expect(url.pathname).toBe(`/api/events/detail/${segment}`);
  });

  it.each(['.', '..', '', null, true, {}, [], [1], Number.NaN, Infinity])('refuses %j as a segment', (id) => {
    expect(() => pathSegment(id as string)).toThrow(RangeError);
  });
});

describe('sameId', () => {
  // Null does not match even itself.
  it.each([
    [42, '42', true],
    ['42', 42, true],
    [42, 42, true],
    ['042', 42, false],
    [42, 43, false],
    [null, null, false],
    [undefined, 'undefined', false],
    [{}, '[object Object]', false],
  ])('%j vs %j → %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
