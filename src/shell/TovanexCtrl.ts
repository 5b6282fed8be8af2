import type { LocalData } from '../core/localData';
import type { BackButtonRegistry } from '../platform/ui';
import type { AppNav, Entry } from './navigation';
import type { TabName } from './states';
import { TOUR_SHOWING_KEY } from '../services/tours';

export interface SideMenu {
  isOpen(): boolean;
  open(): void;
  close(): void;
}

export type MenuEntry =
  | { kind: 'link'; label: string; icon: string; address: string }
  | { kind: 'divider' };

/** The side menu's entries; each opens its target as the new root of its view, without a transition. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { kind: 'link', label: 'Profile', icon: 'person', address: '/menu/tab/profile/account' },
  { kind: 'divider' },
  { kind: 'link', label: 'Circles', icon: 'people', address: '/menu/tab/circles' },
  { kind: 'link', label: 'Events', icon: 'megaphone', address: '/menu/tab/events' },
  { kind: 'link', label: 'Interests', icon: 'heart', address: '/menu/tab/interests' },
  { kind: 'link', label: 'Channels', icon: 'pound', address: '/menu/tab/channels' },
  { kind: 'divider' },
  { kind: 'link', label: 'Share It', icon: 'share', address: '/menu/account/about' },
  { kind: 'divider' },
  { kind: 'link', label: 'Logout', icon: 'logout', address: '/menu/tab/circles/account/logout' },
];

export interface TabButton {
  tab: TabName;
  title: string;
  icon: string;
  address: string;
  /** The Profile tab is never displayed. */
  hidden: boolean;
}

export const TAB_BUTTONS: readonly TabButton[] = [
  { tab: 'circles', title: 'Circles', icon: 'people', address: '#/menu/tab/circles', hidden: false },
  { tab: 'events', title: 'Events', icon: 'megaphone', address: '#/menu/tab/events', hidden: false },
  { tab: 'profile', title: 'Profile', icon: 'person', address: '#/menu/tab/profile/account', hidden: true },
  { tab: 'channels', title: 'Channels', icon: 'pound', address: '#/menu/tab/channels', hidden: false },
  { tab: 'interests', title: 'Interests', icon: 'heart', address: '#/menu/tab/interests', hidden: false },
];

export const HARDWARE_BACK_PRIORITY = 100;

export interface TovanexDeps {
  nav: AppNav;
  localData: LocalData;
  backButton: BackButtonRegistry;
  menu: SideMenu;
  /** Leaves the app; absent where the page cannot. */
  exitApp?: () => void;
}

/** The frame every screen of the app page sits in: back buttons, side menu and tab bar. */
export class TovanexCtrl {
  readonly menuEntries = MENU_ENTRIES;
  readonly tabButtons = TAB_BUTTONS;

  constructor(private readonly deps: TovanexDeps) {}

  get nav(): AppNav {
    return this.deps.nav;
  }

  enter(): void {
    this.deps.backButton.register(HARDWARE_BACK_PRIORITY, () => this.hardwareBack());
  }

  /** While a guided tour is asked for or showing, both back buttons do nothing. */
  tourShowing(): boolean {
    return this.deps.localData.has(TOUR_SHOWING_KEY);
  }

  canGoBack(entry: Entry): boolean {
    return this.deps.nav.canGoBack(entry);
  }

  /** The navigation bar's back button. */
  back(): void {
    if (this.tourShowing()) return;
    this.deps.nav.goBack();
  }

  hardwareBack(): void {
    if (this.tourShowing()) return;
    const { nav, menu, exitApp } = this.deps;
    if (menu.isOpen()) {
      menu.close();
      return;
    }
    if (nav.goBack()) return;
    // At the Circles tab's root the back button leaves the app, as on any phone's home screen.
    if (nav.current()?.name === 'menu.tab.circles') exitApp?.();
  }

  openMenu(): void {
    this.deps.menu.open();
  }

  openEntry(entry: MenuEntry): void {
    if (entry.kind !== 'link') return;
    this.deps.menu.close();
    this.deps.nav.goAddress(entry.address, { root: true, animate: false });
  }

  selectTab(tab: TabName): void {
    this.deps.nav.selectTab(tab);
  }

  /** The tab shown in the tab bar as selected; none while a side-menu screen or the hidden tab shows. */
  selectedTab(): TabName | undefined {
    const { nav } = this.deps;
    if (nav.currentView() === 'menuContent') return undefined;
    return nav.selectedTab;
  }
}
