import { accountSchema, type Account } from '../core/account';
import { MESSAGE, TOVANEX_URL } from '../core/constants';
import type { DirectCaller } from '../core/directCall';
import type { LocalData } from '../core/localData';
import { isOk } from '../core/reply';
import type { Channel } from '../channels/records';
import type { Interest } from '../interests/records';
import type { Moment } from '../moments/records';
import type { ActionSheet } from '../platform/actionSheet';
import { DATA_URL_PREFIX, pickPicture, type CameraPicker } from '../platform/camera';
import type { OutsideLinks } from '../platform/links';
import { errorText, log } from '../platform/log';
import type { LoadingOverlay } from '../platform/ui';
import { withFileScheme, type VideoPicker, type VideoThumbnails } from '../platform/videoFiles';
import { NO_AVATAR } from '../services/records';
import { keepAccount } from './keepAccount';
import type { AccountValues, AppShare, MomentFetch, MomentList, MomentMedia, Navigation, Tours, UserService } from './ports';
import { ScreenOverlay } from './overlay';
import { shareApp, websiteAddress } from './shareApp';
import { loadUserMoments } from './userMoments';

export interface AccountDeps extends AppShare {
  nav: Navigation;
  values: AccountValues;
  localData: Pick<LocalData, 'getAccount' | 'setAccount'>;
  direct: Pick<DirectCaller, 'call'>;
  tours: Tours;
  loading: LoadingOverlay;
  actionSheet: ActionSheet;
  /** Absent on a device without a camera facility. */
  camera?: CameraPicker;
  videoPicker?: VideoPicker;
  videoThumbnails?: VideoThumbnails;
  media: MomentMedia;
  moments: MomentList;
  socials: MomentFetch;
  /** The avatar upload: stores the picture in the account and uploads it, showing its own overlay. */
  profile: { setAvatar(photo: string, baseUrl: string, done?: (failure: string | undefined) => void): unknown };
  /** Loaded with its first use: the contact sync brings the phone-number library. */
  user: () => Promise<UserService>;
  links: Pick<OutsideLinks, 'open'>;
  /** The server address of a stored photo name at a size ("org": full size). */
  photoAddress(name: string, size: string): string | undefined;
  baseUrl?: string;
}

export const PROFILE_TOUR = 'profile_tutorial';
export const NO_CAMERA = 'Unable to access camera. Are you on browser?';
export const INVALID_VIDEO = 'Invalid file.';
export const AVATAR_BUTTONS = ['Use Camera', 'Choose Photo'] as const;
export const MOMENT_BUTTONS = ['Use Camera', 'Upload Photo', 'Upload Video (Max 50Mb)'] as const;
export const EMPTY_TEXTS = {
  moments: "You don't seem to have any moment yet. Tap here to start sharing!",
  channels: 'Your created #channels will appear here. Tap here to create your own channel!',
  interests: 'Interests you create or subscribe will appear here. Tap here to create or subscribe interest!',
} as const;

/** How base64 JPEG data begins. */
const JPEG_BASE64 = '/9j/';

/** The moment grid's thumbnail, as the thumbnail maker is asked for it. */
const THUMBNAIL = { quality: 0.8, position: 5.0, width: 300, height: 300 } as const;

export type ProfileView = 1 | 2 | 3;

/** The options popover: open at the control tapped. */
export interface PopoverState {
  open: boolean;
  event: Event | undefined;
}

/**
 * The own profile: avatar, name, status and web address, and three views (the user's moments as a
 * grid, the channels the user created, the interests the user follows). Built afresh at every entry.
 */
export class AccountCtrl {
  account: Account | undefined = undefined;
  /** Nothing before the grid's first reply (and after a failed one). */
  moments: Moment[] | undefined = undefined;
  channels: Channel[] = [];
  interests: Interest[] = [];
  tab: ProfileView = 1;
  /** The screen's own message, once it has set one; until then the page message shows. */
  message: string | undefined = undefined;
  /** The avatar's picture address: the placeholder, the full-size photo, or a picture just picked. */
  avatar = NO_AVATAR;
  readonly popover: PopoverState = { open: false, event: undefined };
  private left = false;
  private readonly screenOverlay: ScreenOverlay;

  constructor(private readonly deps: AccountDeps) {
    this.screenOverlay = new ScreenOverlay(deps.loading);
  }

  get messageLine(): string {
    return this.message ?? this.deps.values.message;
  }

  get name(): string {
    return [this.account?.firstname ?? '', this.account?.lastname ?? ''].join(' ').trim();
  }

  get status(): string {
    return this.account?.status_message ?? '';
  }

  get website(): string {
    const site = this.account?.website ?? '';
    return site === '' ? '' : websiteAddress(site);
  }

  enter(): void {
    const { values, localData, tours } = this.deps;
    values.hideTabs = false;
    this.account = localData.getAccount();
    tours.showTutorial(PROFILE_TOUR);
    this.channels = values.channels?.created ?? [];
    this.interests = values.interests ?? [];
    const photo = this.account?.photo;
    // While an avatar's upload runs, the stored account holds the picture itself, not an upload name.
    if (photo) this.avatar = photo.startsWith(JPEG_BASE64) ? DATA_URL_PREFIX + photo : (this.deps.photoAddress(photo, 'org') ?? NO_AVATAR);
    this.getPhotos();
  }

  leave(): void {
    this.left = true;
    this.popover.open = false;
    this.screenOverlay.leave();
  }

  private tourSeen(): boolean {
    return this.deps.tours.isTutorialFinished(PROFILE_TOUR);
  }

  /** Reloads the account; `done` ends a running pull-to-refresh, in every case. */
  tryRefresh(done?: () => void): void {
    const { direct, localData } = this.deps;
    void direct
      .call({ path: 'users/detail', fields: { m: 'refresh' }, checkOnline: true, payload: { account: accountSchema } })
      .then(
        (outcome) => {
          if (outcome.kind !== 'ok') {
            this.message = outcome.message;
            return;
          }
          this.message = keepAccount(localData, outcome.reply.account as Account | undefined);
          this.account = localData.getAccount();
        },
        (error: unknown) => {
          log.warn('profile refresh failed', { error: errorText(error) });
          this.message = MESSAGE.ERROR.SERVER_UNKNOWN;
        },
      )
      .finally(() => done?.());
  }

  /** The grid: the user's moments. */
  getPhotos(): void {
    const id = this.account?.id;
    if (id !== undefined) loadUserMoments(this, this.deps.moments, this.screenOverlay, id);
  }

  /** Contact sync; the popover stays open. */
  sync(): void {
    const { loading, user } = this.deps;
    loading.show('Contacts are syncing ...');
    user().then(
      (service) =>
        service.sync((reply) => {
          loading.hide();
          if (!isOk(reply)) this.message = reply.message;
        }),
      (error: unknown) => {
        log.warn('user service not loaded', { error: errorText(error) });
        loading.hide();
        this.message = MESSAGE.ERROR.UNKNOWN;
      },
    );
  }

  async openAvatarActionSheet(): Promise<void> {
    if (!this.tourSeen()) return;
    const { actionSheet, camera, tours, profile } = this.deps;
    const picked = await pickPicture({ actionSheet, camera, buttons: AVATAR_BUTTONS, cancelText: 'Cancel', options: (source) => tours.getCameraOptions(source) });
    if (picked === undefined) return;
    if (picked === 'no camera') {
      this.message = NO_CAMERA;
      return;
    }
    const before = this.avatar;
    const shown = DATA_URL_PREFIX + picked.picture;
    this.avatar = shown;
    // An upload that did not go through takes its picture back and says why, rather than showing an avatar nobody else sees.
    profile.setAvatar(picked.picture, this.deps.baseUrl ?? TOVANEX_URL, (failure) => {
      if (failure === undefined || this.left) return;
      if (this.avatar === shown) this.avatar = before;
      if (failure !== '') this.message = failure;
    });
  }

  /** A photo or a video, then the moment creation screen with it. */
  async createMoment(): Promise<void> {
    if (!this.tourSeen()) return;
    const { actionSheet, camera, media } = this.deps;
    const tapped = await actionSheet.show(MOMENT_BUTTONS, 'Cancel');
    if (tapped === undefined) return;
    if (tapped === 2) return this.pickVideo();
    if (!camera) {
      this.message = NO_CAMERA;
      return;
    }
    let image: string;
    try {
      image = await camera.getPicture(media.getCameraOptions(tapped === 0 ? 'camera' : 'library'));
    } catch (error) {
      log.warn('no moment picture', { error: errorText(error) });
      return;
    }
    if (typeof image !== 'string' || image === '') return;
    this.openMoment(image, null);
  }

  private async pickVideo(): Promise<void> {
    const { videoPicker, videoThumbnails, media } = this.deps;
    if (!videoPicker) {
      this.message = NO_CAMERA;
      return;
    }
    let video: string;
    try {
      video = await videoPicker.getVideo(media.getVdoOptions());
    } catch (error) {
      log.warn('no moment video', { error: errorText(error) });
      return;
    }
    if (typeof video !== 'string' || video === '') return;
    video = withFileScheme(video);
    let image: string | undefined;
    try {
      image = await videoThumbnails?.create(video, THUMBNAIL);
    } catch (error) {
      log.warn('no video thumbnail', { error: errorText(error) });
    }
    // Without a picture the moment could not be shown: say so rather than do nothing.
    if (typeof image !== 'string' || image === '') {
      this.message = INVALID_VIDEO;
      return;
    }
    this.message = '';
    this.openMoment(image, video);
  }

  private openMoment(image: string, video: string | null): void {
    // A pick that ends after the screen was left opens nothing.
    if (this.left) return;
    this.deps.nav.go('menu.tab.account-moment', { newMoment: { image, video } });
  }

  viewPhoto(entry: Pick<Moment, 'social_id'>): void {
    const { socials, nav } = this.deps;
    const loaded = this.screenOverlay.show('Loading...');
    socials.detail(entry.social_id ?? '', (reply) => {
      loaded();
      if (this.left) return;
      if (!isOk(reply)) {
        this.message = reply.message;
        return;
      }
      if (!reply.social) {
        this.message = MESSAGE.ERROR.SERVER_UNKNOWN;
        return;
      }
      nav.go('menu.tab.account-photo', { moment: reply.social, account: this.account });
    });
  }

  openBrowser(): void {
    const address = this.website;
    if (address !== '') this.deps.links.open(address, { showLocation: true });
  }

  /** The menu button shows on the Profile tab's own copy only. */
  tabCanShow(): boolean {
    return this.deps.nav.current()?.name.includes('profile') ?? false;
  }

  editProfile(): void {
    this.popover.open = false;
    this.deps.nav.go('menu.tab.account-edit');
  }

  changeStatus(): void {
    if (this.tourSeen()) this.deps.nav.go('menu.tab.account-status');
  }

  goToActivity(): void {
    if (this.tourSeen()) this.deps.nav.go('menu.tab.account-activities');
  }

  goToChannels(): void {
    this.deps.nav.go('menu.tab.channels');
  }

  goToInterests(): void {
    this.deps.nav.go('menu.tab.interests');
  }

  showActions(event?: Event): void {
    if (!this.tourSeen()) return;
    this.popover.event = event;
    this.popover.open = true;
  }

  hideActions(): void {
    this.popover.open = false;
  }

  share(): void {
    this.popover.open = false;
    shareApp(this.deps);
  }

  viewChannel(channel: Channel): void {
    this.deps.nav.go('menu.tab.account-channel-manage', { channel, type: 'created' });
  }

  changeTab(tab: ProfileView): void {
    if (this.tourSeen()) this.tab = tab;
  }
}
