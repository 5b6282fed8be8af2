import type { ActionSheet } from '../platform/actionSheet';
import { DATA_URL_PREFIX, pickPicture, type CameraPicker } from '../platform/camera';
import { log } from '../platform/log';
import { ModalState } from '../platform/ui';
import { COVER_BUTTONS, NO_CAMERA } from './ChannelCreateCtrl';
import { ChannelScreenCtrl, type ChannelScreenDeps, type ChannelScreenParams } from './ChannelScreenCtrl';
import type { Tours } from './ports';
import type { Channel, ChannelListName } from './records';

export interface ChannelUpdateDeps extends ChannelScreenDeps {
  tours: Tours;
  actionSheet: ActionSheet;
  /** Absent on a device without a camera facility. */
  camera?: CameraPicker;
}

export const UPDATE_TOUR = 'channel_update_tutorial';

/** The list a state parameter names; the manage screen is opened for the created list. */
const listOf = (type: unknown): ChannelListName => (type === 'joined' ? 'joined' : 'created');

/**
 * The owner's screen of a channel: a new cover and description saved together by "Done", share,
 * an event for the channel, deletion, the moments (removable from the channel) and every comment
 * deletable.
 */
export class ChannelUpdateCtrl extends ChannelScreenCtrl {
  readonly type: ChannelListName;
  /** The description sheet's text. */
  modalData = { channelDescription: '' };
  readonly aboutModal = new ModalState();
  /** The settings popover: share, an event, delete. */
  readonly actions = new ModalState();
  private readonly stateName: string;

  constructor(
    protected override readonly deps: ChannelUpdateDeps,
    params: ChannelScreenParams,
  ) {
    super(deps, params);
    this.type = listOf(params.type);
    this.stateName = params.state ?? '';
  }

  protected get listName(): ChannelListName {
    return this.type;
  }

  /** What the cover shows: a picked cover at once, else the server's. */
  get coverSrc(): string | undefined {
    return this.channel.newPhoto ? DATA_URL_PREFIX + this.channel.newPhoto : undefined;
  }

  get emptyMomentsText(): string {
    return `Moments with #${this.channel.name ?? ''} will appear here.`;
  }

  override enter(): void {
    if (this.hasChannel) this.deps.tours.showTutorial(UPDATE_TOUR);
    super.enter();
  }

  override leave(): void {
    super.leave();
    this.actions.hide();
    this.aboutModal.hide();
  }

  private tourSeen(): boolean {
    return this.deps.tours.isTutorialFinished(UPDATE_TOUR);
  }

  /** The "more" button; the template places the popover at the tap. */
  showActions(): void {
    if (this.tourSeen()) this.actions.show();
  }

  override viewComments(refresh = false): void {
    if (this.tourSeen()) super.viewComments(refresh);
  }

  async openCameraActionSheet(): Promise<void> {
    const { actionSheet, camera, channels } = this.deps;
    const picked = await pickPicture({ actionSheet, camera, buttons: COVER_BUTTONS, cancelText: 'Cancel', options: (source) => channels.getCameraOptions(source) });
    if (picked === 'no camera') this.message = NO_CAMERA;
    if (typeof picked !== 'object') return;
    // The server's cover gives way to the picked one; both go only with "Done".
    this.channel.photo = '';
    this.channel.newPhoto = picked.picture;
  }

  showAboutModal(): void {
    this.deps.values.hideKeyboardAccessoryBar(true);
    this.modalData.channelDescription = this.channel.description ?? '';
    this.aboutModal.show();
  }

  /** "Done", and any other closing of the sheet: its text becomes the description, sent with "Done" of the screen. */
  updateAbout(): void {
    this.channel.description = this.modalData.channelDescription;
    this.aboutModal.hide();
    this.deps.values.hideKeyboardAccessoryBar(false);
  }

  /** "Done": cover and description; the stored lists take the server's channel. */
  tryUpdate(): void {
    const { crud, channels, values, nav } = this.deps;
    // Without a new cover the field is left out, and the server keeps the old one.
    const sent: Channel = { ...this.withoutNewCover(), photo: this.channel.newPhoto };
    this.write('Updating channel..', (callback) => crud.update(sent, callback), (reply) => {
      const saved = reply.channel as Channel | undefined;
      if (saved) channels.update(this.type, this.position(), saved, (lists) => (values.channels = lists));
      else log.warn('channel updated without a channel in the reply');
      if (!this.left) nav.go('menu.tab.channels');
    });
  }


  async removeChannel(): Promise<void> {
    this.actions.hide();
    if (this.writing) return;
    const { popups, crud, channels, values, nav } = this.deps;
    if (!(await popups.confirm('Delete Channel', 'Are you sure you want to delete this channel?'))) return;
    this.write('Removing channel..', (callback) => crud.delete(this.channel.id, callback), () => {
      channels.remove(this.type, this.position(), (lists) => (values.channels = lists));
      if (!this.left) nav.go('menu.tab.channels');
    });
  }


  /** The event form with this channel as its first channel invitee, in this tab. */
  createNewEvent(): void {
    this.actions.hide();
    const name = this.stateName.includes('account') ? 'menu.tab.account-channel-create-event' : 'menu.tab.channel-create-event';
    this.deps.nav.go(name, { type: 'channels', object: this.withoutNewCover() });
  }

  /** The channel as saved: an unsaved cover's picture data goes nowhere else. */
  private withoutNewCover(): Channel {
    const channel = { ...this.channel };
    delete channel.newPhoto;
    return channel;
  }

  popoverShare(): void {
    this.actions.hide();
    this.share();
  }

  protected shareText(): string {
    return `Hi guys! I just created an awesome channel for you to subscribe to for my future events & meetups! Its called #${this.channel.name ?? ''} at Tovanex. Pls download the app to join! Thanks`;
  }

  /** The owner may take any moment off the channel. */
  protected photoParams(): Record<string, unknown> {
    return { access: true, extra: { channel_id: this.channel.id, from: 'channel' } };
  }

  /** The owner may delete every comment on the channel. */
  canDeleteComment(): boolean {
    return true;
  }
}
