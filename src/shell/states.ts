// The app page's state table: every screen is a state with a name, an address, the view it is
// drawn in, its template and controller, its parameters with their defaults, and whether it is kept.

export const TAB_NAMES = ['circles', 'events', 'profile', 'channels', 'interests'] as const;
export type TabName = (typeof TAB_NAMES)[number];

export type TabView = `tab-${TabName}`;
export type ViewName = 'menuContent' | TabView;

export type Params = Record<string, unknown>;

export interface StateDef {
  name: string;
  /** The whole address, e.g. "/menu/tab/circles". */
  address: string;
  view: ViewName;
  template: string;
  controller: string;
  /** Every parameter the state takes, with its default; parameters are not part of the address. */
  params: Params;
  /** A kept screen still in its view's history shows again as it was; others are built anew at every entry. */
  kept: boolean;
}

/** The two abstract states (side menu and tab bar): they hold views and cannot be opened themselves. */
export const ABSTRACT_STATES = ['menu', 'menu.tab'] as const;

export const TABS_ADDRESS = '/menu/tab';
export const FALLBACK_ADDRESS = '/menu/tab/circles';

type Row = [name: string, part: string, view: ViewName, template: string, controller: string, params: Params, kept: boolean];

const none = {};
const eventCreate = { type: null, object: null };
const eventDetail = () => ({ id: 0, data: {} });

const EXPLICIT: Row[] = [
  ['menu.tab.circles', '/circles', 'tab-circles', 'tab-circles', 'CirclesCtrl', none, false],
  ['menu.tab.circle-create', '/circle/create', 'tab-circles', 'circle-create', 'CircleCreateCtrl', none, true],
  ['menu.tab.circle-create-event', '/circle/create/event', 'tab-circles', 'event-create', 'EventCreateCtrl', eventCreate, false],
  ['menu.tab.circle-edit', '/circle/edit', 'tab-circles', 'circle-edit', 'CircleEditCtrl', { circle: null }, true],
  ['menu.tab.account-logout', '/circles/account/logout', 'tab-circles', 'login', 'AccountLogoutCtrl', none, true],
  ['menu.tab.events', '/events', 'tab-events', 'tab-events', 'EventsCtrl', { refresh: false }, false],
  ['menu.tab.event-create', '/event/create', 'tab-events', 'event-create', 'EventCreateCtrl', eventCreate, false],
  ['menu.tab.event-detail', '/event/view', 'tab-events', 'event-detail', 'EventDetailCtrl', eventDetail(), false],
  ['menu.tab.event-manage', '/event/manage', 'tab-events', 'event-manage', 'EventManageCtrl', { event: null }, true],
  ['menu.tab.channels', '/channels', 'tab-channels', 'tab-channels', 'ChannelsCtrl', none, true],
  ['menu.tab.channel-create', '/channel/create', 'tab-channels', 'channel-create', 'ChannelCreateCtrl', none, true],
  ['menu.tab.channel-create-event', '/channel/create/event', 'tab-channels', 'event-create', 'EventCreateCtrl', eventCreate, false],
  ['menu.tab.manage-channel', '/channel/manage', 'tab-channels', 'channel-update', 'ChannelUpdateCtrl', { channel: null, type: null }, false],
  ['menu.tab.channel-detail', '/channel/view', 'tab-channels', 'channel-detail', 'ChannelDetailCtrl', { channel: null }, false],
  ['menu.tab.interests', '/interests', 'tab-interests', 'tab-interests', 'InterestsCtrl', none, true],
  ['menu.tab.interests-event-detail', '/interests/event/view', 'tab-interests', 'event-detail', 'EventDetailCtrl', eventDetail(), false],
];

const MENU_STATES: Row[] = [['menu.account-about', '/account/about', 'menuContent', 'account-about', 'AboutCtrl', none, true]];

/** The tab values that carry the twelve per-tab copies, in the table's order. */
export const COPY_TABS = ['circles', 'events', 'channels', 'profile'] as const;
export type CopyTab = (typeof COPY_TABS)[number];

interface CopyRow {
  /** The copy's name for the tab value `v`. */
  name: (v: CopyTab) => string;
  part: string;
  template: string;
  controller: string;
  params: Params;
  kept: boolean;
}

const profileCopy = (word: string) => (v: CopyTab) => `menu.tab.account-${word}-${v}`;

/** The one table of twelve screens that exist once per tab. */
export const PER_TAB_COPIES: readonly CopyRow[] = [
  { name: (v) => `menu.tab.${v}-event-detail`, part: '/event/view', template: 'event-detail', controller: 'EventDetailCtrl', params: eventDetail(), kept: false },
  { name: (v) => `menu.tab.account-${v}`, part: '/account', template: 'tab-account', controller: 'AccountCtrl', params: none, kept: false },
  { name: profileCopy('moment'), part: '/moment', template: 'tab-moments', controller: 'MomentsCtrl', params: { newMoment: null }, kept: false },
  {
    name: profileCopy('friend-profile'),
    part: '/friend',
    template: 'account-friend-profile',
    controller: 'FriendProfileCtrl',
    params: { accountID: null, phone: -1 },
    kept: false,
  },
  { name: profileCopy('status'), part: '/account/status', template: 'account-status', controller: 'StatusCtrl', params: none, kept: true },
  { name: profileCopy('edit'), part: '/account/edit', template: 'account-profile', controller: 'ProfileCtrl', params: none, kept: false },
  {
    name: profileCopy('photo'),
    part: '/account/photo',
    template: 'social-photo-detail',
    controller: 'MomentPhotoCtrl',
    params: { moment: null, account: null, access: false, extra: null },
    kept: false,
  },
  {
    name: profileCopy('friend-photo'),
    part: '/friend/photo',
    template: 'social-photo-detail',
    controller: 'MomentPhotoCtrl',
    params: { moment: null, account: null },
    kept: false,
  },
  {
    name: profileCopy('channel-manage'),
    part: '/account/channel-manage',
    template: 'channel-update',
    controller: 'ChannelUpdateCtrl',
    params: { channel: null, type: null },
    kept: false,
  },
  {
    name: profileCopy('channel-detail'),
    part: '/account/channel-view',
    template: 'channel-detail',
    controller: 'ChannelDetailCtrl',
    params: { channel: null, type: null },
    kept: false,
  },
  {
    name: profileCopy('channel-create-event'),
    part: '/account/event/create',
    template: 'event-create',
    controller: 'EventCreateCtrl',
    params: { object: null, type: null },
    kept: false,
  },
  { name: profileCopy('activities'), part: '/account/activities', template: 'tab-activity', controller: 'ActivityCtrl', params: none, kept: false },
];

function fromRow([name, part, view, template, controller, params, kept]: Row): StateDef {
  const base = view === 'menuContent' ? '/menu' : TABS_ADDRESS;
  return { name, address: base + part, view, template, controller, params, kept };
}

function buildTable(): Map<string, StateDef> {
  const table = new Map<string, StateDef>();
  const add = (state: StateDef) => {
    if (table.has(state.name)) throw new Error(`state ${state.name} is declared twice`);
    table.set(state.name, state);
  };
  for (const row of [...EXPLICIT, ...MENU_STATES]) add(fromRow(row));
  for (const v of COPY_TABS) {
    for (const copy of PER_TAB_COPIES) {
      add({
        name: copy.name(v),
        address: `${TABS_ADDRESS}/${v}${copy.part}`,
        view: `tab-${v}`,
        template: copy.template,
        controller: copy.controller,
        params: copy.params,
        kept: copy.kept,
      });
    }
  }
  return table;
}

export const STATES: ReadonlyMap<string, StateDef> = buildTable();

const BY_ADDRESS = new Map([...STATES.values()].map((state) => [state.address, state]));

export function stateOfAddress(address: string): StateDef | undefined {
  return BY_ADDRESS.get(address);
}

/** Each tab's root, the state its tab-bar address opens. */
export const TAB_ROOTS: Record<TabName, string> = {
  circles: 'menu.tab.circles',
  events: 'menu.tab.events',
  profile: 'menu.tab.account-profile',
  channels: 'menu.tab.channels',
  interests: 'menu.tab.interests',
};

export function tabOfView(view: ViewName): TabName | undefined {
  return view === 'menuContent' ? undefined : (view.slice('tab-'.length) as TabName);
}

/** The declared parameters with the given values over the defaults; undeclared ones are dropped. */
export function withDefaults(state: StateDef, given: Params = {}): Params {
  const params: Params = {};
  for (const key of Object.keys(state.params)) {
    const fallback = state.params[key];
    params[key] = key in given && given[key] !== undefined ? given[key] : structuredCloneDefault(fallback);
  }
  return params;
}

// A default record must not be shared between entries: a screen may change its parameters in place.
function structuredCloneDefault(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? structuredClone(value) : value;
}
