import * as v from 'valibot';
import type { Channel } from '../channels/records';
import type { ReplyCallback } from '../core/client';
import { MESSAGE } from '../core/constants';
import { isOk, type ServerReply } from '../core/reply';
import { maybe, readAs } from '../core/schema';
import type { Session } from '../core/session';
import type { ActionSheet } from '../platform/actionSheet';
import { DATA_URL_PREFIX, type CameraPicker } from '../platform/camera';
import type { Clock } from '../platform/clock';
import { parseJson } from '../platform/json';
import { errorText, log } from '../platform/log';
import { ModalState, type LoadingOverlay } from '../platform/ui';
import type { FileUpload } from '../platform/upload';
import { thumbnailOf, withFileScheme, type VideoPicker, type VideoThumbnails } from '../platform/videoFiles';
import type { Friend } from '../services/records';
import type { MomentCrud } from './MomentCrud';
import type { Moments } from './Moments';
import type { MomentValues, Navigation } from './ports';
import type { ChannelTag, Mention, Moment } from './records';

export const MEDIA_BUTTONS = ['Use Camera', 'Upload Photo', 'Upload Video (Max 50Mb)'] as const;
export const NO_CAMERA = 'Unable to access camera. Are you on browser?';
export const INVALID_FILE = 'Invalid file.';
export const UPLOAD_FAILED = 'Error uploading file. Filesize might not be larger than 50Mb.';
/** The own profile, by the plain name that opens the copy of the tab showing. */
export const OWN_PROFILE = 'menu.tab.account';
/** The largest video the server takes. */
export const MAX_VIDEO_BYTES = 50 * 1024 * 1024;
/** The pause after the last change of a picker's search text before the search is sent. */
export const SEARCH_WAIT_MS = 500;

export interface PeopleSearch {
  search(keyword: string, callback: ReplyCallback): void;
}

export interface MomentsDeps {
  nav: Pick<Navigation, 'go'>;
  values: MomentValues & { moments?: Moment[] };
  moments: Pick<Moments, 'add' | 'getCameraOptions' | 'getVdoOptions'>;
  momentCrud: Pick<MomentCrud, 'create'>;
  channelCrud: { searchall(keyword: string, callback: ReplyCallback): void };
  people: PeopleSearch;
  session: Pick<Session, 'now'>;
  loading: LoadingOverlay;
  clock: Clock;
  actionSheet: ActionSheet;
  /** Absent on a device without a camera facility. */
  camera?: CameraPicker;
  /** Absent on a device without a video picker. */
  videos?: VideoPicker;
  thumbnails: VideoThumbnails;
  upload: FileUpload;
  /** Where videos go: the server base address + "moments/videoupload". */
  uploadUrl: string;
}

/** What the own profile hands over: the picked photo (of a video: its picture) and the video's address. */
export interface NewMomentParam {
  image?: string | null;
  video?: string | null;
}

const uploadReplySchema = v.looseObject({ type: maybe(v.string()), message: maybe(v.string()), file: maybe(v.string()) });

/** The moment as it is made on the phone: exactly these fields, in this order. */
function emptyMoment(image: string | null = null, video: string | null = null): Moment {
  return { id: 0, description: '', channels: [], mentions: [], image, video };
}

/** A picture as a JPEG address: base64 text gets the data prefix, an address stays as it is. */
export function fillImage(image: string | null | undefined): string {
  if (!image) return '';
  return image.includes('data:image/jpeg;base64') ? image : DATA_URL_PREFIX + image;
}

/** The Create Moment screen: picture or video, a description with "#" channel tags and "@" mentions, and "Share". */
export class MomentsCtrl {
  newMoment: Moment;
  /** The search text of both pickers. */
  search = { keyword: '' };
  /** The open picker's results: channels or users; nothing while no search has answered since the description changed. */
  suggestions: Channel[] | Friend[] | undefined = undefined;
  showLoading = false;
  /** The last search's failure, shown inside the picker too. */
  searchMessage = '';
  /** Upload progress, 0 to 100. */
  percent = 0;
  /** The screen's own message, once it has set one; until then the page message shows. */
  message: string | undefined = undefined;
  /** Index of the description's first "@", -1 when it has none. */
  addSignPos = -1;
  /** Index of the description's last character when it is "#", else -1. */
  hashPos = -1;
  readonly peoplePicker = new ModalState();
  readonly channelPicker = new ModalState();
  /**
   * The server's name for the video that went up: after a refused post, "Share" posts that name
   * again rather than uploading anew (a server's name is no file on the phone).
   */
  private uploadedFile: string | undefined;
  /** The latest search scheduled; a timer or reply of an earlier one does nothing. */
  private searchSerial = 0;
  private left = false;

  constructor(
    private readonly deps: MomentsDeps,
    param: NewMomentParam | null | undefined,
  ) {
    this.newMoment = emptyMoment(text(param?.image), text(param?.video));
  }

  get messageLine(): string {
    return this.message ?? this.deps.values.message;
  }

  /** The cover: the current picture as a JPEG address, nothing while there is none. */
  get cover(): string {
    return fillImage(this.newMoment.image);
  }

  /** False when the screen was opened without a picked picture (by its address alone, after a reload). */
  get hasPicture(): boolean {
    return this.newMoment.image !== null && this.newMoment.image !== '';
  }

  enter(): void {
    if (!this.hasPicture) {
      // The screen is made for a photo or video the own profile picked: without one there is nothing
      // to share, and "Share" would post an empty moment. The profile, where moments start, shows instead.
      this.deps.nav.go(OWN_PROFILE, {}, { replace: true });
      return;
    }
    this.deps.values.message = '';
    this.setDescription(this.newMoment.description ?? '');
  }

  leave(): void {
    this.left = true;
  }

  /**
   * A change of the description: the pickers' search starts afresh; "@" typed as the text's first
   * "@" and last character opens the people picker, "#" typed last the channel picker.
   */
  setDescription(description: string): void {
    this.newMoment.description = description;
    this.search.keyword = '';
    this.suggestions = undefined;
    // A search under way belongs to the text before this change.
    this.searchSerial++;
    this.showLoading = false;
    const last = description.length - 1;
    this.addSignPos = description.indexOf('@');
    if (this.addSignPos !== -1 && this.addSignPos === last) this.peoplePicker.show();
    this.hashPos = description.endsWith('#') ? last : -1;
    if (this.hashPos !== -1) this.channelPicker.show();
  }

  /**
   * A change of a picker's search text: a blank text, or one that differs from the last only by
   * blanks at its ends, is no change. Any other restarts the one wait, after which the text of
   * this change is searched.
   */
  setKeyword(keyword: string): void {
    const previous = this.search.keyword.trim();
    this.search.keyword = keyword;
    const trimmed = keyword.trim();
    if (trimmed === '' || trimmed === previous) return;
    const serial = ++this.searchSerial;
    this.showLoading = true;
    this.deps.clock.setTimeout(SEARCH_WAIT_MS, () => {
      if (serial === this.searchSerial && !this.left) this.sendSearch(serial, trimmed);
    });
  }

  /** Only the reply to the latest search is shown: an earlier one arriving late must not replace newer results. */
  private sendSearch(serial: number, keyword: string): void {
    const channels = this.hashPos !== -1;
    const answer = (reply: ServerReply) => {
      if (serial !== this.searchSerial || this.left) return;
      this.showLoading = false;
      if (isOk(reply)) {
        this.searchMessage = '';
        this.suggestions = ((channels ? reply.channels : reply.users) as Channel[] | Friend[] | undefined) ?? [];
      } else {
        this.message = this.searchMessage = reply.message;
      }
    };
    if (channels) this.deps.channelCrud.searchall(keyword, answer);
    else this.deps.people.search(keyword, answer);
  }

  /** A user picked: the "@" typed last becomes the user's name, recorded as a mention. */
  showProfile(friend: Friend): void {
    this.peoplePicker.hide();
    const start = this.addSignPos;
    const description = this.newMoment.description ?? '';
    if (start === -1) return;
    const name = `${text(friend?.firstname) ?? ''} ${text(friend?.lastname) ?? ''} `;
    const typed = /^@[A-Za-z]*/.exec(description.slice(start))![0];
    const written = description.slice(0, start) + name + description.slice(start + typed.length);
    const mention: Mention = { user_id: friend?.id as Mention['user_id'], mention_text: name, start_position: start, end_position: start + name.length - 1 };
    (this.newMoment.mentions as Mention[]).push(mention);
    this.setDescription(written);
  }

  /** A channel picked: the "#" typed last becomes "#" and the channel's name, recorded as a tag. */
  viewChannel(channel: Channel): void {
    this.channelPicker.hide();
    const at = this.hashPos;
    const description = this.newMoment.description ?? '';
    if (at === -1) return;
    const name = text(channel?.name) ?? '';
    const tail = description.slice(at).replace(/#[A-Za-z0-9]*/g, () => `#${name} `);
    const tag: ChannelTag = { channel_id: channel?.id as ChannelTag['channel_id'], hash_text: name };
    (this.newMoment.channels as ChannelTag[]).push(tag);
    this.setDescription(description.slice(0, at) + tail);
  }

  /** The media sheet: a new photo from the camera or the library, or a video from the library. */
  async openCameraActionSheet(): Promise<void> {
    const { actionSheet, camera, moments } = this.deps;
    const tapped = await actionSheet.show(MEDIA_BUTTONS, 'Cancel');
    if (tapped === undefined) return;
    if (tapped === 2) return this.pickVideo();
    if (!camera) {
      this.message = NO_CAMERA;
      return;
    }
    let picture: string;
    try {
      picture = await camera.getPicture(moments.getCameraOptions(tapped === 0 ? 'camera' : 'library'));
    } catch (error) {
      log.warn('no picture', { error: errorText(error) });
      return;
    }
    if (typeof picture !== 'string' || picture === '' || this.left) return;
    // A photo picked here makes a photo moment: the video picked before is no longer shared.
    this.newMoment.image = picture;
    this.newMoment.video = null;
  }

  private async pickVideo(): Promise<void> {
    const { videos, thumbnails, upload, moments } = this.deps;
    if (!videos) {
      this.message = NO_CAMERA;
      return;
    }
    let address: string;
    try {
      address = withFileScheme(await videos.getVideo(moments.getVdoOptions('library')));
    } catch (error) {
      log.warn('no video', { error: errorText(error) });
      return;
    }
    if (this.tooLarge(upload, address)) return;
    const picture = await thumbnailOf(thumbnails, address);
    if (this.left) return;
    if (picture === undefined) {
      this.message = INVALID_FILE;
      return;
    }
    this.message = '';
    this.newMoment.image = picture;
    this.newMoment.video = address;
  }

  /** A video the device can tell is larger than the server takes is refused before a byte is sent. */
  private tooLarge(upload: FileUpload, address: string): boolean {
    const size = upload.sizeOf?.(address);
    if (size === undefined || size <= MAX_VIDEO_BYTES) return false;
    this.message = UPLOAD_FAILED;
    return true;
  }

  /** "Share": a photo moment is posted at once; a video goes up first, unless it went up already. */
  tryCreate(): void {
    // A moment is its picture or video: never posted without one.
    if (!this.hasPicture) return;
    const video = this.newMoment.video;
    if (!video) return this.post('Sharing moment..');
    if (video === this.uploadedFile) return this.post('Sharing moment...');
    this.createMomentWithVdo(video);
  }

  private post(overlay: string): void {
    const { loading, momentCrud, nav, moments, values } = this.deps;
    loading.show(overlay);
    momentCrud.create(this.newMoment, (reply) => {
      loading.hide();
      // A posted moment is kept even when the screen was left meanwhile; only the screen's own answer is not shown.
      if (isOk(reply) && reply.moment) values.moments = moments.add(reply.moment);
      if (this.left) return;
      if (!isOk(reply)) {
        this.message = reply.message;
        return;
      }
      nav.go(OWN_PROFILE);
      this.message = '';
      this.newMoment = emptyMoment();
      this.uploadedFile = undefined;
    });
  }

  /** Uploads the video with the token stored now, then posts the moment with the server's name for the file. */
  private createMomentWithVdo(address: string): void {
    const { loading, upload, session, uploadUrl } = this.deps;
    if (this.tooLarge(upload, address)) return;
    loading.show('Uploading video...');
    const options = { mimeType: 'video/mp4', headers: session.now().headers() ?? {} };
    let sending: Promise<{ status: number; text: string }>;
    try {
      sending = upload.upload(address, uploadUrl, options, (progress) => {
        if (!this.left && progress.lengthComputable && progress.total > 0) this.percent = Math.floor((progress.loaded / progress.total) * 100);
      });
    } catch (error) {
      sending = Promise.reject(error as Error);
    }
    sending.then(
      (result) => {
        loading.hide();
        if (this.left) return;
        if (result.status < 200 || result.status > 299) {
          this.message = UPLOAD_FAILED;
          return;
        }
        const reply = readAs(uploadReplySchema, parseJson(result.text));
        if (reply?.type !== 'OK' || !reply.file) {
          // A refusal says why; an answer that is no reply at all is the server's failure.
          const refused = reply !== undefined && reply.type !== 'OK' && reply.message;
          this.message = refused ? reply.message : MESSAGE.ERROR.SERVER_UNKNOWN;
          return;
        }
        // The picture or video may have been changed while the upload ran: post only what went up.
        if (this.newMoment.video !== address) return;
        this.uploadedFile = reply.file;
        this.newMoment.video = reply.file;
        this.post('Sharing moment...');
      },
      (error: unknown) => {
        log.warn('video upload failed', { error: errorText(error) });
        loading.hide();
        if (!this.left) this.message = UPLOAD_FAILED;
      },
    );
  }
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
