/*
 * Checks the lines the log hands to its writer, the switch that silences it, the masking of
 * secrets in fields, and the short text made of a caught failure. A recording writer stands in for
 * the console, so the tests compare plain level and line pairs.
 */
import { describe, expect, it } from 'vitest';
import { createLog, errorText, type LogFields, type LogLevel } from './log';

/**
 * Each call builds a separate log with its own list, so no test sees another's lines.
 */
function recording(writing = true) {
  const lines: [LogLevel, string][] = [];
  return { lines, log: createLog((level, line) => lines.push([level, line]), () => writing) };
}

describe('the log', () => {
  it('writes one line per call at its level: the message, then each field as name=value', () => {
    const { lines, log } = recording();
    log.debug('event is added');
    log.warn('events were not read', { status: 500, body: 'down', cached: false, reason: undefined });
    log.error('screen failed to build', { state: 'menu.tab.circles' });
    expect(lines).toEqual([
      ['debug', 'event is added'],
      ['warn', 'events were not read status=500 body=down cached=false reason=undefined'],
      ['error', 'screen failed to build state=menu.tab.circles'],
    ]);
  });

  it('writes nothing while switched off', () => {
    const { lines, log } = recording(false);
    log.error('a screen failed to leave', { error: 'x' });
    expect(lines).toEqual([]);
  });

  // Each row meets a different rule: a telling field name hides the whole value, a JSON text has
  // only the matching values replaced, and a record or list is cut down to [object] or [list]. The
  // casts are needed because the field type refuses the last kind.
  it.each<[string, LogFields]>([
    ['a field named after a secret', { token: 's3cr3t-T0KEN', password: 's3cr3t-T0KEN', access_token: 's3cr3t-T0KEN', cfm_password: 's3cr3t-T0KEN' }],
    ['a JSON text that carries one', { body: '{"type":"ERROR","token":"s3cr3t-T0KEN","account":{"password" : "s3cr3t-T0KEN"}}' }],
    ['a record slipped past the types', { reply: { token: 's3cr3t-T0KEN' } as unknown as string, list: ['s3cr3t-T0KEN'] as unknown as string }],
  ])('never writes a token or password handed in %s', (_, fields) => {
    const { lines, log } = recording();
    log.warn('request not sent', fields);
    expect(lines).toHaveLength(1);
    expect(lines[0][1]).not.toContain('s3cr3t-T0KEN');
    // The space after the message shows that the fields were still written, masked rather than
    // dropped.
    expect(lines[0][1]).toContain('request not sent ');
  });

  it('takes only texts written in the code as messages', () => {
    const { lines, log } = recording();
    // The annotation keeps the type as wide as string, which the message type turns into never.
    const readAtRunTime: string = ['to', 'ken'].join('');
    // @ts-expect-error a text read at run time is no message: it goes into a field
    log.info(readAtRunTime);
    log.info('contact sync', { message: readAtRunTime });
    // The refused call above still runs and writes a line, since types are gone at run time, so
    // only the last line is compared. Its value shows because masking goes by the field's name,
    // and "message" is not a secret one.
    expect(lines.at(-1)).toEqual(['info', 'contact sync message=token']);
  });

  it.each([
    [new TypeError('bad id'), 'TypeError: bad id'],
    ['no SIM', 'no SIM'],
    [404, '404'],
    [{ token: 's3cr3t-T0KEN' }, '[object]'],
    [undefined, 'undefined'],
  ])('errorText(%j) is %j', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
