import { isOk, type ServerReply } from '../core/reply';
import type { Clock } from '../platform/clock';
import { ModalState, type Popups } from '../platform/ui';
import { idKeys } from '../platform/listKeys';
import type { ChannelCrud } from './ChannelCrud';
import type { Channels } from './Channels';
import type { ChannelValues, Navigation, Tours } from './ports';
import type { Channel, ChannelListName, ChannelLists } from './records';

export interface ChannelsDeps {
  channels: Pick<Channels, 'all' | 'set'>;
  crud: Pick<ChannelCrud, 'read' | 'search'>;
  values: ChannelValues;
  nav: Navigation;
  tours: Tours;
  popups: Popups;
  clock: Clock;
}

export const CHANNEL_TOUR = 'channel_tutorial';
export const MAX_CREATED = 2;
/** The pause after the last change of the search text before the search is sent. */
export const SEARCH_WAIT_MS = 500;

/** One row of the tab's list: a list's heading, its "none yet" line, or one of its channels. */
export type ChannelRow =
  | { kind: 'heading'; list: ChannelListName; key: string }
  | { kind: 'empty'; list: ChannelListName; key: string }
  | { kind: 'channel'; list: ChannelListName; key: string; channel: Channel };

/** The created list, then the joined list, each under its heading; an empty list says so. */
export function channelRows(lists: ChannelLists | undefined): ChannelRow[] {
  const rows: ChannelRow[] = [];
  for (const list of ['created', 'joined'] as const) {
    rows.push({ kind: 'heading', list, key: `${list}-heading` });
    const entries = lists?.[list] ?? [];
    const keys = idKeys(entries, (channel) => channel.id);
    entries.forEach((channel, position) => rows.push({ kind: 'channel', list, key: `${list}-${keys[position]}`, channel }));
    if (entries.length === 0) rows.push({ kind: 'empty', list, key: `${list}-empty` });
  }
  return rows;
}

export function subscriberCount(channel: Channel): number {
  return Array.isArray(channel.subscribers) ? channel.subscribers.length : 0;
}

/** The Channels tab: the user's created and joined channels, the search of public channels, the way to a new one. */
export class ChannelsCtrl {
  /** The search sheet's text as typed. */
  search = { keyword: '' };
  /** The channels of the latest search's reply; nothing before the first. */
  suggestions: Channel[] | undefined = undefined;
  /** From the moment a search is scheduled until the reply to the latest one. */
  showLoading = false;
  /** The latest search's failure, shown inside the search sheet; the tab's line shows it too. */
  searchMessage = '';
  /** The tab's own message, once it has set one; until then the page message shows. */
  message: string | undefined = undefined;
  readonly searchModal = new ModalState();
  /** The latest search scheduled; a timer or reply of an earlier one does nothing. */
  private searchSerial = 0;

  constructor(private readonly deps: ChannelsDeps) {}

  get created(): Channel[] {
    return this.deps.values.channels?.created ?? [];
  }

  get lists(): ChannelLists | undefined {
    return this.deps.values.channels;
  }

  get messageLine(): string {
    return this.message ?? this.deps.values.message;
  }

  enter(): void {
    const { values, tours, channels } = this.deps;
    values.hideTabs = false;
    this.search.keyword = '';
    tours.showTutorial(CHANNEL_TOUR);
    // Before the start-up read answers, the stored lists; the read's answer replaces them.
    if (values.channels === undefined) values.channels = channels.all();
  }

  private tourSeen(): boolean {
    return this.deps.tours.isTutorialFinished(CHANNEL_TOUR);
  }

  /** Reloads both lists; `done` ends a running pull-to-refresh, first of all. */
  tryRefresh(done?: () => void): void {
    const { crud, channels, values } = this.deps;
    crud.read((reply) => {
      done?.();
      if (isOk(reply)) {
        this.message = '';
        // A list the reply does not carry readably stays as it was.
        const shown = values.channels ?? channels.all();
        values.channels = channels.set({
          created: (reply.my_channels as Channel[] | undefined) ?? shown.created,
          joined: (reply.channels as Channel[] | undefined) ?? shown.joined,
        });
      } else {
        this.message = reply.message;
      }
    });
  }

  showSearch(): void {
    if (this.tourSeen()) this.searchModal.show();
  }

  /**
   * A change of the search text: blanks at either end are no change, and an emptied field changes
   * nothing either. Any other change restarts the one wait before the search is sent, so a pause
   * in the typing sends one search, for the text of that moment.
   */
  setKeyword(text: string): void {
    const previous = this.search.keyword.trim();
    this.search.keyword = text;
    const keyword = text.trim();
    if (keyword === '' || keyword === previous) return;
    const serial = ++this.searchSerial;
    this.showLoading = true;
    this.deps.clock.setTimeout(SEARCH_WAIT_MS, () => {
      if (serial === this.searchSerial) this.sendSearch(serial);
    });
  }

  /**
   * Only the reply to the latest search is shown: an earlier one arriving late must not replace
   * newer results.
   */
  private sendSearch(serial: number): void {
    this.deps.crud.search(this.search.keyword.trim(), (reply: ServerReply) => {
      if (serial !== this.searchSerial) return;
      this.showLoading = false;
      if (isOk(reply)) {
        // A search's failure on the tab's line goes with the next search that works.
        if (this.searchMessage !== '' && this.message === this.searchMessage) this.message = '';
        this.searchMessage = '';
        this.suggestions = (reply.channels as Channel[] | undefined) ?? [];
      } else {
        this.message = this.searchMessage = reply.message;
      }
    });
  }

  createNewChannel(): void {
    if (!this.tourSeen()) return;
    if (this.created.length >= MAX_CREATED) {
      void this.deps.popups.alert('Reached Quota', `User may not create more than ${MAX_CREATED} Channels`);
      return;
    }
    this.deps.nav.go('menu.tab.channel-create');
  }

  /** The view screen, also for a channel the user created (as the search finds it). */
  viewChannel(channel: Channel): void {
    this.searchModal.hide();
    this.deps.nav.go('menu.tab.channel-detail', { channel });
  }

  updateChannel(type: ChannelListName, channel: Channel): void {
    this.searchModal.hide();
    this.deps.nav.go('menu.tab.manage-channel', { channel, type });
  }

  /** The row's option buttons are closed by the template before this. */
  createNewEvent(channel: Channel): void {
    this.searchModal.hide();
    this.deps.nav.go('menu.tab.channel-create-event', { type: 'channels', object: channel });
  }
}
