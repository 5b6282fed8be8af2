import type { ChannelCrud } from '../channels/ChannelCrud';
import type { Channels } from '../channels/Channels';
import type { Channel, ChannelLists } from '../channels/records';
import { MESSAGE } from '../core/constants';
import type { DirectCaller } from '../core/directCall';
import { sameId } from '../core/ids';
import { isOk } from '../core/reply';
import type { Schema } from '../core/schema';
import type { InterestCrud } from '../interests/InterestCrud';
import type { Interests } from '../interests/Interests';
import type { Interest, InterestOptions } from '../interests/records';
import type { Moment } from '../moments/records';
import type { OutsideLinks } from '../platform/links';
import { errorText, log } from '../platform/log';
import type { LoadingOverlay, Popups } from '../platform/ui';
import { avatarName, fullName, threadId } from '../services/records';
import type { ProfileView } from './AccountCtrl';
import { ScreenOverlay } from './overlay';
import type { AccountValues, MomentFetch, MomentList, Navigation } from './ports';
import { friendProfileSchema, type FriendListReaders, type FriendProfileRecord } from './records';
import { websiteAddress } from './shareApp';
import { loadUserMoments } from './userMoments';

export interface FriendProfileDeps {
  nav: Pick<Navigation, 'go' | 'goBack'>;
  values: Pick<AccountValues, 'channels' | 'interests' | 'message'>;
  direct: Pick<DirectCaller, 'call'>;
  loading: LoadingOverlay;
  popups: Pick<Popups, 'confirm'>;
  links: Pick<OutsideLinks, 'open'>;
  moments: MomentList;
  socials: MomentFetch;
  channels: Pick<Channels, 'all' | 'add' | 'update' | 'remove' | 'findChannel' | 'findChannelIndex'>;
  channelCrud: Pick<ChannelCrud, 'detail' | 'subscribe'>;
  interests: Pick<Interests, 'all' | 'set' | 'add' | 'update' | 'remove' | 'findInterestIndex'>;
  interestCrud: Pick<InterestCrud, 'subscribe'>;
  readers: FriendListReaders;
}

export interface FriendProfileParams {
  accountID?: unknown;
  /** The registered phone as the server listed it; -1 (the default) for none. */
  phone?: unknown;
}

export const FRIEND_TEXTS = {
  emptyMoments: 'Empty moments',
  emptyChannels: 'Empty channels',
  emptyInterests: 'Empty interests',
  leaveTitle: 'Unsubscribe Interest',
  leaveText: 'Are you sure you want to unsubscribe this interest?',
  noMoment: 'This moment can not be opened.',
} as const;

/** What following a friend's interest from here sets: notifications on, all ages, both genders, the user's own country. */
export const FRIEND_INTEREST_OPTIONS: Readonly<InterestOptions> = { notification: true, age: 0, gender: 2, distance: 0 };

/** A joined channel's stored subscriber list: the one entry other screens count. */
const JOINED_SUBSCRIBERS = () => [{ default: '' }];

const CHANNEL_VIEW = 'menu.tab.account-channel-detail';
const FRIEND_PHOTO = 'menu.tab.account-friend-photo';

function holdsPhone(phone: unknown): boolean {
  return phone !== undefined && phone !== null && phone !== '' && !sameId(phone, -1);
}

/** The ids of a list, as texts: ids compare by value. */
function idsOf(list: readonly { id?: unknown }[] | undefined): Set<string> | undefined {
  return Array.isArray(list) ? new Set(list.map((entry) => String(entry?.id))) : undefined;
}

/**
 * Another user's public profile: avatar, name, status and web address, and three views (their
 * moments as a grid, the channels they created, the interests they follow), from which the user
 * joins and leaves those channels and interests. Built afresh at every entry.
 */
export class FriendProfileCtrl {
  /** The record of the last successful load; nothing before it. */
  friend: FriendProfileRecord | undefined = undefined;
  /** Nothing before the grid's first reply. */
  moments: Moment[] | undefined = undefined;
  tab: ProfileView = 1;
  /** The screen's own message, once it has set one; until then the page message shows. */
  message: string | undefined = undefined;
  /** The request body, fixed as the screen opens. */
  readonly request: Readonly<Record<string, unknown>>;
  /** False when the screen was opened with nobody to show (by its address alone, after a reload). */
  readonly hasPerson: boolean;
  private readonly schema: Schema<FriendProfileRecord>;
  private readonly overlay: ScreenOverlay;
  /** Rows whose write is under way: a second tap sends nothing. */
  private readonly writing = new Set<string>();
  /** A channel or moment being fetched to open: another tap opens nothing more. */
  private opening = false;
  private left = false;

  constructor(
    private readonly deps: FriendProfileDeps,
    params: FriendProfileParams,
  ) {
    this.request = holdsPhone(params.phone) ? { phone: params.phone } : { id: params.accountID ?? null };
    this.hasPerson = holdsPhone(params.phone) || (params.accountID !== undefined && params.accountID !== null && params.accountID !== '');
    this.schema = friendProfileSchema(deps.readers);
    this.overlay = new ScreenOverlay(deps.loading);
  }

  get messageLine(): string {
    return this.message ?? this.deps.values.message;
  }

  get name(): string {
    return fullName(this.friend);
  }

  get status(): string {
    const status = this.friend?.profile?.status_message;
    return typeof status === 'string' ? status : '';
  }

  /** The web address to show and open: "http://" before a site stored without its scheme. */
  get website(): string {
    const site = this.friend?.profile?.website;
    return typeof site === 'string' && site.trim() !== '' ? websiteAddress(site.trim()) : '';
  }

  /** The avatar's upload name; nothing for the placeholder. */
  get avatar(): string | undefined {
    return avatarName(this.friend);
  }

  get channels(): Channel[] | undefined {
    return this.friend?.my_channels;
  }

  get interests(): Interest[] | undefined {
    return this.friend?.my_interests;
  }

  enter(): void {
    if (!this.hasPerson) {
      // Nobody to ask the server for: the screen the user came from (after a reload, the tab's list) shows again.
      this.deps.nav.goBack();
      return;
    }
    this.tryRefresh();
  }

  leave(): void {
    this.left = true;
    this.overlay.leave();
  }

  /** Loads the profile, then its grid; `done` ends a running pull-to-refresh, in every case. */
  tryRefresh(done?: () => void): void {
    const loaded = this.overlay.show('loading...');
    // Sent offline too: the failure then says there is no connection.
    void this.deps.direct
      .call({ path: 'users/single', fields: { ...this.request }, checkOnline: false, tokenIn: 'header', payload: { user: this.schema } })
      .then(
        (outcome) => {
          loaded();
          done?.();
          if (outcome.kind !== 'ok') {
            this.message = outcome.message;
            return;
          }
          const user = outcome.reply.user as FriendProfileRecord | undefined;
          if (!user) {
            this.message = MESSAGE.ERROR.SERVER_UNKNOWN;
            return;
          }
          this.message = '';
          this.checkSubscribedChannels(user.my_channels);
          this.checkSubscribedInterests(user.my_interests);
          this.friend = user;
          // Left meanwhile: no grid overlay over the next screen.
          if (!this.left) this.getPhotos();
        },
        (error: unknown) => {
          loaded();
          done?.();
          log.warn('friend profile not loaded', { error: errorText(error) });
          this.message = MESSAGE.ERROR.SERVER_UNKNOWN;
        },
      );
  }

  /** Marks the channels the user has joined; with no app-wide joined list, none. */
  checkSubscribedChannels(list: Channel[]): Channel[] {
    const joined = idsOf(this.deps.values.channels?.joined);
    for (const channel of list) channel.subscribed = joined?.has(String(channel.id)) ?? false;
    return list;
  }

  /** Marks the interests the user follows; with no app-wide list, none. */
  checkSubscribedInterests(list: Interest[]): Interest[] {
    const followed = idsOf(this.deps.values.interests);
    for (const interest of list) interest.subscribed = followed?.has(String(interest.id)) ?? false;
    return list;
  }

  getPhotos(): void {
    const id = this.friend?.id;
    if (id !== undefined) loadUserMoments(this, this.deps.moments, this.overlay, id);
  }

  /** A grid cell: the moment read whole by its social item, then its detail in this tab. */
  viewPhoto(entry: Pick<Moment, 'social_id'>): void {
    const socialId = threadId(entry.social_id);
    if (socialId === undefined) {
      this.message = FRIEND_TEXTS.noMoment;
      return;
    }
    this.open('Loading...', (opened) =>
      this.deps.socials.detail(socialId, (reply) => {
        if (!isOk(reply)) return opened(reply.message);
        if (!reply.social) return opened(FRIEND_TEXTS.noMoment);
        opened(undefined, () => this.deps.nav.go(FRIEND_PHOTO, { moment: reply.social, account: this.friend }));
      }),
    );
  }

  /** A joined channel opens from its stored copy at once; any other is read first. Always the channel view. */
  viewChannel(row: Channel): void {
    if (row.subscribed === true) {
      const stored = this.deps.channels.findChannel(row, this.joinedList());
      if (stored) {
        this.deps.nav.go(CHANNEL_VIEW, { channel: stored });
        return;
      }
    }
    this.open('loading...', (opened) =>
      this.deps.channelCrud.detail(row, (reply) => {
        const channel = reply.channel as Channel | undefined;
        if (!isOk(reply)) return opened(reply.message);
        if (!channel) return opened(MESSAGE.ERROR.SERVER_UNKNOWN);
        opened(undefined, () => this.deps.nav.go(CHANNEL_VIEW, { channel }));
      }),
    );
  }

  /** Reads the channel, subscribes, then lists it last among the joined with its one-entry subscriber list. */
  joinChannel(row: Channel): void {
    const { channelCrud, channels, values } = this.deps;
    this.write(`channel ${String(row.id)}`, 'Subscribing channel..', (finished) =>
      channelCrud.detail(row, (fetched) => {
        const channel = fetched.channel as Channel | undefined;
        if (!isOk(fetched) || !channel) return finished(isOk(fetched) ? MESSAGE.ERROR.SERVER_UNKNOWN : fetched.message);
        channelCrud.subscribe(false, channel, (reply) => {
          if (!isOk(reply)) return finished(reply.message);
          finished();
          const joined: Channel = { ...channel, subscribers: JOINED_SUBSCRIBERS() };
          const keep = (lists: ChannelLists) => (values.channels = lists);
          // Joined meanwhile on another screen: listed once.
          const at = channels.findChannelIndex(joined, channels.all().joined);
          if (at >= 0) channels.update('joined', at, joined, keep);
          else channels.add('joined', joined, keep);
          row.subscribed = true;
        });
      }),
    );
  }

  leaveChannel(row: Channel): void {
    const { channelCrud, channels, values } = this.deps;
    this.write(`channel ${String(row.id)}`, 'Unsubscribing channel..', (finished) =>
      channelCrud.subscribe(true, row, (reply) => {
        if (!isOk(reply)) return finished(reply.message);
        finished();
        // Found in the stored list that the removal changes, so only this channel leaves it.
        const at = channels.findChannelIndex(row, channels.all().joined);
        if (at >= 0) channels.remove('joined', at, (lists) => (values.channels = lists));
        row.subscribed = false;
      }),
    );
  }

  subscribeInterest(row: Interest): void {
    const { interestCrud, interests, values } = this.deps;
    this.write(`interest ${String(row.id)}`, 'subscribing interest..', (finished) => {
      row.options = { ...FRIEND_INTEREST_OPTIONS };
      interestCrud.subscribe(false, { id: row.id, name: row.name, options: { ...FRIEND_INTEREST_OPTIONS } }, (reply) => {
        if (!isOk(reply)) return finished(reply.message);
        finished();
        // "OK" without the interest: the row is what was followed.
        const interest = (reply.interest as Interest | undefined) ?? { id: row.id, name: row.name, options: { ...FRIEND_INTEREST_OPTIONS } };
        const at = interests.findInterestIndex(interests.all(), interest);
        values.interests = at >= 0 ? interests.update(at, interest) : interests.add(interest);
        row.subscribed = true;
      });
    });
  }

  /**
   * After a confirmation; the interest leaves the local list before the server answers, and comes
   * back to its place when the server refuses, since the user still follows it there.
   */
  leaveInterest(row: Interest): void {
    const { popups, interestCrud, interests, values } = this.deps;
    const key = `interest ${String(row.id)}`;
    if (this.writing.has(key)) return;
    this.writing.add(key);
    void popups.confirm(FRIEND_TEXTS.leaveTitle, FRIEND_TEXTS.leaveText).then(
      (confirmed) => {
        if (!confirmed) {
          this.writing.delete(key);
          return;
        }
        const before = interests.all();
        const at = interests.findInterestIndex(before, row);
        const stored = before[at];
        values.interests = interests.remove(at);
        interestCrud.subscribe(true, { id: row.id, name: row.name, options: row.options && { ...row.options } }, (reply) => {
          this.writing.delete(key);
          if (!isOk(reply)) {
            this.message = reply.message;
            const now = interests.all();
            // Followed again meanwhile on another screen: listed once.
            if (stored && interests.findInterestIndex(now, stored) < 0) {
              now.splice(Math.min(at, now.length), 0, stored);
              values.interests = interests.set(now);
            }
            return;
          }
          this.message = '';
          row.subscribed = false;
        });
      },
      () => this.writing.delete(key),
    );
  }

  openBrowser(): void {
    const address = this.website;
    if (address !== '') this.deps.links.open(address, { showLocation: true });
  }

  changeTab(tab: ProfileView): void {
    this.tab = tab;
  }

  /** The app-wide joined list; the stored one until the start-up read has set it. */
  private joinedList(): Channel[] {
    return this.deps.values.channels?.joined ?? this.deps.channels.all().joined;
  }

  /**
   * One write per row at a time, under its overlay; `finished` takes the overlay down and shows a
   * refusal's message on the message line.
   */
  private write(key: string, text: string, send: (finished: (failure?: string) => void) => void): void {
    if (this.writing.has(key)) return;
    this.writing.add(key);
    const loaded = this.overlay.show(text);
    send((failure) => {
      loaded();
      this.writing.delete(key);
      if (failure !== undefined) this.message = failure;
    });
  }

  /**
   * One fetch to open a screen at a time, under its overlay; `opened` shows a failure's message, or
   * opens the screen unless this one was left meanwhile.
   */
  private open(text: string, fetch: (opened: (failure: string | undefined, go?: () => void) => void) => void): void {
    if (this.opening) return;
    this.opening = true;
    const loaded = this.overlay.show(text);
    fetch((failure, go) => {
      loaded();
      this.opening = false;
      if (this.left) return;
      if (failure !== undefined) this.message = failure;
      else go?.();
    });
  }
}
