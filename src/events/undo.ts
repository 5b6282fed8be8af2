import { sameId } from '../core/ids';
import type { LocalData } from '../core/localData';
import { asRecord } from '../core/reply';
import { HISTORY, putNode, type Events } from './Events';
import type { Event, EventHistory, EventHistoryNode, EventListName } from './records';

// Taking back a local change that the server did not follow: a rare road, so it rewrites the
// stored lists whole rather than adding to the store that every page start loads.

/**
 * Puts an event back at `index` of the list after a removal that did not take place; a list that
 * holds the event again (a read brought it back) stays as it is. Nothing when no lists are stored.
 */
export function putBack(events: Pick<Events, 'all' | 'set'>, name: EventListName, event: Event, index: number): void {
  const lists = events.all();
  if (!lists) return;
  const list = Array.isArray(lists[name]) ? [...(lists[name] as Event[])] : [];
  if (list.some((entry) => sameId(asRecord(entry)?.id, event.id))) return;
  list.splice(Math.max(0, Math.min(index, list.length)), 0, event);
  events.set({ ...lists, [name]: list });
}

/** Puts back an event's history node as it was, or takes away one it did not have. */
export function restoreHistoryNode(localData: LocalData, event: Event, node: EventHistoryNode | undefined): void {
  if (!localData.has(HISTORY)) return;
  const history = (asRecord(localData.getObject(HISTORY)) as EventHistory | undefined) ?? {};
  if (node) putNode(history, event.id, { ...node });
  else delete history[String(event.id)];
  localData.set(HISTORY, history);
}
