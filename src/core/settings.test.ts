/*
 * Checks when the debug log is on.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('the debug log setting', () => {
  // Only PROD set to true turns it off, and a trimmed "true" or "1" turns it back on.
  it.each([
    [{}, true],
    [{ PROD: false }, true],
    [{ PROD: true }, false],
    [{ PROD: true, VITE_DEBUG_LOG: 'true' }, true],
    [{ PROD: true, VITE_DEBUG_LOG: ' 1 ' }, true],
    [{ PROD: true, VITE_DEBUG_LOG: 'false' }, false],
    [{ PROD: true, VITE_DEBUG_LOG: '' }, false],
  ])('%j writes the log: %s', (env, on) => {
    expect(readSettings(env).debugLog).toBe(on);
  });
});
