/*
 * Checks how a moment's fields are read: lists arriving as arrays or as JSON text, unreadable
 * lists, wrongly typed fields and the video name. The last suite runs generated moments through
 * both the quick guard and the full schema, so the shortcut cannot accept something the schema
 * would change.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { momentArb } from '../testing/fakeReplies';
import { log } from '../platform/log';
import { readAs } from '../core/schema';
import { channelTagsOf, isListedMoment, isVideo, mentionsOf, momentSchema } from './records';

/**
 * "Bea Lim " has eight UTF-16 units with its trailing space, so from 5 its last one sits at 5 + 8
 * - 1 = 12.
 */
const bea = { user_id: 2, mention_text: 'Bea Lim ', start_position: 5, end_position: 12 };

describe('a moment’s lists', () => {
  it.each([
    ['a list', [bea]],
    ['its JSON text', JSON.stringify([bea])],
  ])('mentions as %s read the same', (_, mentions) => {
    expect(mentionsOf({ mentions })).toEqual([bea]);
  });

  it.each([
    ['absent', undefined],
    ['text that is no JSON', '[{'],
    ['JSON that is no list', '{"user_id":1}'],
    ['a number', 5],
  ])('mentions %s give none', (_, mentions) => {
    expect(mentionsOf({ mentions: mentions as never })).toEqual([]);
  });

  it('drops a tag without a channel id and reads a tag without a name as an empty one', () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    // The first entry lacks the required id and null is no record, so both go; '4' stays text,
    // since ids are not converted to numbers.
    expect(channelTagsOf({ channels: JSON.stringify([{ hash_text: 'x' }, { channel_id: '4' }, null]) })).toEqual([{ channel_id: '4', hash_text: '' }]);
  });

  it('keeps the lists and the time in the form they came; a wrong type reads as absent', () => {
    const sent = { id: 1, mentions: '[]', channels: [], number_of_likes: '3', created_at: '2026-01-05 10:00:00', video: null, has_like: 'yes' };
    // toEqual treats an undefined property like a missing one, so this holds whether the
    // unreadable has_like is kept as undefined or left out.
    expect(readAs(momentSchema, sent)).toEqual({ ...sent, has_like: undefined });
  });

  it.each([
    [null, false],
    ['', false],
    ['a.mp4', true],
  ])('a moment with the video %j is a video: %s', (video, expected) => {
    expect(isVideo({ video })).toBe(expected);
  });
});

describe('listed moments taken as they are', () => {
  it('a moment the guard takes is one the schema would give back unchanged', () => {
    fc.assert(
      fc.property(momentArb, (moment) => {
        // A moment the guard refuses passes unchecked: the promise runs one way only, from guard
        // to schema.
        if (isListedMoment(moment)) expect(readAs(momentSchema, moment)).toEqual(moment);
      }),
      { numRuns: 500 },
    );
  });
});
