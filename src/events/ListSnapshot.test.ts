/*
 * Drives the idle read-ahead by hand through a queue, then reads through a second snapshot and
 * changes the stored text under it, testing the parse both share and its renewal.
 */
import { describe, expect, it } from 'vitest';
import { LocalData } from '../core/localData';
import { memoryStorage } from '../platform/storage';
import { serverEvent } from '../testing/eventDeps';
import { ListSnapshot } from './ListSnapshot';

describe('ListSnapshot', () => {
  it('reads ahead one step per idle period, and a text stored since is read anew', () => {
    const localData = new LocalData(memoryStorage({ events: JSON.stringify({ created: [serverEvent(1)], pending: [serverEvent(3)] }) }));
    const idle: (() => void)[] = [];
    new ListSnapshot(localData).readAhead((work) => idle.push(work));
    let steps = 0;
    for (; idle.length > 0 && steps < 10; steps++) idle.shift()!();
    // One step parses the text and three read a list each: 1 + 3 = 4.
    expect(steps).toBe(4);
    const snapshot = new ListSnapshot(localData);
    expect(snapshot.list('created')).toEqual([serverEvent(1)]);
    expect(Object.isFrozen(snapshot.list('created'))).toBe(true);
    expect(snapshot.list('invited')).toBeUndefined();
    // The new text drops the cached pending list too, not just the replaced created one.
    localData.set('events', { created: [serverEvent(2)] });
    expect([snapshot.list('created'), snapshot.list('pending')]).toEqual([[serverEvent(2)], undefined]);
    localData.remove('events');
    expect(snapshot.list('created')).toBeUndefined();
  });
});
