import { asRecord } from '../core/reply';
import type { Channel } from './records';

/**
 * One channel of a reply or a stored list: a record with a number or text id; the fields the
 * screens show get their type (a name that is no text is empty, subscribers that are no list none).
 */
export function channelIn(value: unknown): Channel | undefined {
  const record = asRecord(value);
  const id = record?.id;
  if (!record || !((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return undefined;
  return {
    ...record,
    id,
    name: typeof record.name === 'string' ? record.name : '',
    photo: typeof record.photo === 'string' ? record.photo : '',
    subscribers: Array.isArray(record.subscribers) ? record.subscribers : [],
  };
}

/** The readable channels of a list; anything that is not a list is none. */
export function channelsIn(value: unknown): Channel[] {
  if (!Array.isArray(value)) return [];
  const channels: Channel[] = [];
  for (const item of value) {
    const channel = channelIn(item);
    if (channel) channels.push(channel);
  }
  return channels;
}
