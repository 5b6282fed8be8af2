/*
 * Checks the state table against the rules the navigation relies on, then the rule that turns a
 * name without a state into one tab's copy. The table is built once when the module loads, and
 * these tests only read it, so they can run in any order. Names, addresses and default parameters
 * are compared with literal values, while the per-tab rule gets its knowledge of existing names
 * from the real table. A renamed state can therefore fail both groups.
 */
import { describe, expect, it } from 'vitest';
import { perTabTarget } from './perTab';
import { COPY_TABS, PER_TAB_COPIES, STATES, stateOfAddress, withDefaults } from './states';

const isState = (name: string) => STATES.has(name);

describe('state table', () => {
  it('holds the 17 explicit states and 48 per-tab copies, each with its own address', () => {
    // 17 is the 16 explicit rows plus the one side-menu row; 48 is twelve copies for each of four
    // tabs.
    expect(STATES.size).toBe(17 + 48);
    const addresses = [...STATES.values()].map((s) => s.address);
    // Building the table throws on a repeated name but not on a repeated address. The address
    // lookup would then silently keep the later state, so uniqueness is checked here.
    expect(new Set(addresses).size).toBe(addresses.length);
  });

  it('names and places every copy after its tab', () => {
    const words = ['moment', 'friend-profile', 'status', 'edit', 'photo', 'friend-photo', 'channel-manage', 'channel-detail', 'channel-create-event', 'activities'];
    for (const v of COPY_TABS) {
      const names = [`menu.tab.${v}-event-detail`, `menu.tab.account-${v}`, ...words.map((w) => `menu.tab.account-${w}-${v}`)];
      // The comparison includes order, so adding or moving a copy row means changing this list
      // too.
      expect(PER_TAB_COPIES.map((copy) => copy.name(v))).toEqual(names);
      for (const name of names) expect(STATES.get(name)?.view).toBe(`tab-${v}`);
    }
    expect(STATES.get('menu.tab.account-friend-profile-events')).toMatchObject({
      address: '/menu/tab/events/friend',
      template: 'account-friend-profile',
      controller: 'FriendProfileCtrl',
      params: { accountID: null, phone: -1 },
      kept: false,
    });
    expect(STATES.get('menu.tab.account-status-channels')?.kept).toBe(true);
  });

  it('finds states by address; the Profile tab root and the side-menu screen among them', () => {
    expect(stateOfAddress('/menu/tab/profile/account')?.name).toBe('menu.tab.account-profile');
    // The logout screen's name carries no tab, yet its address lies under circles.
    expect(stateOfAddress('/menu/tab/circles/account/logout')?.name).toBe('menu.tab.account-logout');
    expect(stateOfAddress('/menu/account/about')).toMatchObject({ name: 'menu.account-about', view: 'menuContent' });
    expect(stateOfAddress('/menu/tab/interests/event/view')?.name).toBe('menu.tab.interests-event-detail');
    expect(stateOfAddress('')).toBeUndefined();
  });

  it('fills parameters from their defaults, keeps given records as they are and drops undeclared ones', () => {
    const detail = STATES.get('menu.tab.event-detail')!;
    const record = { id: 7, title: 'Picnic', nested: { a: [1] } };
    // The string '7' stays a string although the default id is the number 0: values are not
    // converted.
    expect(withDefaults(detail, { id: '7', data: record, extra: 1 })).toEqual({ id: '7', data: record });
    expect(withDefaults(detail, { data: record }).data).toBe(record);
    const a = withDefaults(detail);
    const b = withDefaults(detail);
    expect(a).toEqual({ id: 0, data: {} });
    // Each entry gets its own clone of the default record, so a screen that changes it in place
    // cannot affect the next entry.
    expect(a.data).not.toBe(b.data);
  });
});

describe('per-tab rule for names no state has', () => {
  // Each row reads current state, requested name, expected result. Interests yields undefined for
  // the account screen because that tab has no account copy in the table.
  it.each([
    ['menu.tab.circles', 'menu.tab.account', 'menu.tab.account-circles'],
    ['menu.tab.account-circles', 'menu.tab.account-edit', 'menu.tab.account-edit-circles'],
    ['menu.tab.event-detail', 'menu.tab.account-friend-profile', 'menu.tab.account-friend-profile-events'],
    ['menu.tab.channels-event-detail', 'menu.tab.account', 'menu.tab.account-events'],
    ['menu.tab.channel-create-event', 'menu.tab.account-friend-profile', 'menu.tab.account-friend-profile-events'],
    ['menu.tab.manage-channel', 'menu.tab.account-photo', 'menu.tab.account-photo-channels'],
    // The channel screens' openers of the profiles and the event form.
    ['menu.tab.channel-detail', 'menu.tab.account-friend-profile', 'menu.tab.account-friend-profile-channels'],
    ['menu.tab.manage-channel', 'menu.tab.account', 'menu.tab.account-channels'],
    ['menu.tab.account-channel-detail-circles', 'menu.tab.account-friend-profile', 'menu.tab.account-friend-profile-circles'],
    ['menu.tab.account-channel-manage-events', 'menu.tab.account-channel-create-event', 'menu.tab.account-channel-create-event-events'],
    // "channel" is tested before "profile": the Profile tab's copy of a channel screen opens the Channels tab's profile.
    ['menu.tab.account-channel-detail-profile', 'menu.tab.account-friend-profile', 'menu.tab.account-friend-profile-channels'],
    ['menu.tab.account-profile', 'menu.tab.account-channel-manage', 'menu.tab.account-channel-manage-profile'],
    ['menu.tab.circle-create-event', 'menu.tab.account', 'menu.tab.account-circles'],
    ['menu.tab.account-profile', 'menu.tab.account-profile-event-detail', undefined],
    ['menu.tab.interests', 'menu.tab.account', undefined],
    ['menu.tab.circles', 'menu.tab.no-such-screen', undefined],
    [undefined, 'menu.tab.account', undefined],
  ])('from %s, %s opens %s', (current, requested, expected) => {
    // The rows put the current state first, but the function takes the requested name first.
    expect(perTabTarget(requested, current, isState)).toBe(expected);
  });
});
