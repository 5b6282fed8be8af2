import { isOk } from '../core/reply';
import type { ActionSheet } from '../platform/actionSheet';
import { DATA_URL_PREFIX, pickPicture, type CameraPicker } from '../platform/camera';
import { log } from '../platform/log';
import { ModalState, type LoadingOverlay } from '../platform/ui';
import type { ChannelCrud } from './ChannelCrud';
import type { Channels } from './Channels';
import type { ChannelValues, Navigation, Tours } from './ports';
import type { Channel } from './records';

export interface ChannelCreateDeps {
  channels: Pick<Channels, 'add' | 'getCameraOptions'>;
  crud: Pick<ChannelCrud, 'create'>;
  values: ChannelValues;
  nav: Navigation;
  tours: Tours;
  loading: LoadingOverlay;
  actionSheet: ActionSheet;
  /** Absent on a device without a camera facility. */
  camera?: CameraPicker;
}

export const CREATE_TOUR = 'channel_create_tutorial';
export const COVER_BUTTONS = ['Use Camera', 'Choose Photo'] as const;
export const NO_CAMERA = 'Unable to access camera. Are you on browser?';

export interface NewChannel {
  /** Never holds white space. */
  name: string;
  description: string;
  /** The picked cover as base64 JPEG; absent until one is picked. */
  photo?: string;
}

/** The new-channel screen: a name without blanks, a description, a cover. */
export class ChannelCreateCtrl {
  newChannel: NewChannel = { name: '', description: '' };
  /** Set at the first edit of the name: the field's mark shows from then on. */
  nameTouched = false;
  /** What the cover shows once a picture is picked. */
  coverSrc: string | undefined = undefined;
  /** The description sheet's text. */
  modalData = { channelDescription: '' };
  readonly aboutModal = new ModalState();
  /** The screen's own message, once it has set one; until then the page message shows. */
  message: string | undefined = undefined;
  private creating = false;

  constructor(private readonly deps: ChannelCreateDeps) {}

  get messageLine(): string {
    return this.message ?? this.deps.values.message;
  }

  get nameValid(): boolean {
    return this.newChannel.name !== '';
  }

  get hasDescription(): boolean {
    return this.newChannel.description.trim() !== '';
  }

  get canCreate(): boolean {
    return this.nameValid && this.hasDescription;
  }

  enter(): void {
    const { values, tours } = this.deps;
    values.hideTabs = false;
    this.newChannel = { name: '', description: '' };
    tours.showTutorial(CREATE_TOUR);
  }

  private tourSeen(): boolean {
    return this.deps.tours.isTutorialFinished(CREATE_TOUR);
  }

  /** The name as typed, with every white-space character taken out. */
  isSpace(text: string): void {
    this.newChannel.name = String(text).replace(/\s+/gu, '');
    this.nameTouched = true;
  }

  showAboutModal(): void {
    if (!this.tourSeen()) return;
    this.deps.values.hideKeyboardAccessoryBar(true);
    this.modalData.channelDescription = this.newChannel.description;
    this.aboutModal.show();
  }

  /** "Done", and any other closing of the sheet (back button, Escape): its text becomes the description. */
  updateAbout(): void {
    this.newChannel.description = this.modalData.channelDescription;
    this.aboutModal.hide();
    this.deps.values.hideKeyboardAccessoryBar(false);
  }

  async openCameraActionSheet(): Promise<void> {
    if (!this.tourSeen()) return;
    const { actionSheet, camera, channels } = this.deps;
    const picked = await pickPicture({ actionSheet, camera, buttons: COVER_BUTTONS, cancelText: 'Cancel', options: (source) => channels.getCameraOptions(source) });
    if (picked === 'no camera') this.message = NO_CAMERA;
    if (typeof picked !== 'object') return;
    this.newChannel.photo = picked.picture;
    this.coverSrc = DATA_URL_PREFIX + picked.picture;
  }

  tryCreate(): void {
    if (!this.canCreate || this.creating) return;
    const { loading, crud, channels, values, nav } = this.deps;
    this.creating = true;
    loading.show('Creating channel..');
    // The id is the server's to give; it is not sent.
    crud.create({ id: 0, ...this.newChannel }, (reply) => {
      loading.hide();
      this.creating = false;
      if (!isOk(reply)) {
        this.message = reply.message;
        return;
      }
      this.message = '';
      const channel = reply.channel as Channel | undefined;
      // Made on the server all the same: the tab's next read lists it.
      if (channel) channels.add('created', channel, (lists) => (values.channels = lists));
      else log.warn('channel created without a channel in the reply');
      nav.go('menu.tab.channels');
    });
  }
}
