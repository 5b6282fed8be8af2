import { isOk } from '../core/reply';
import type { ActionSheet } from '../platform/actionSheet';
import { DATA_URL_PREFIX, type CameraPicker } from '../platform/camera';
import type { LoadingOverlay, Popups } from '../platform/ui';
import type { CircleCrud } from './CircleCrud';
import type { Circles } from './Circles';
import { ContactPicker } from './ContactPicker';
import { pickCover } from './coverPicker';
import type { CircleValues, Contact, ContactMatching, Navigation, PhoneContacts, Tours } from './ports';

export interface CircleFormDeps {
  circles: Pick<Circles, 'add' | 'update' | 'remove' | 'restore' | 'all' | 'getCameraOptions'>;
  crud: Pick<CircleCrud, 'create' | 'update' | 'delete'>;
  values: CircleValues;
  nav: Navigation;
  tours: Tours;
  user: Pick<ContactMatching, 'isTovanexUser' | 'getTovanexUserPhone'>;
  contacts: PhoneContacts;
  loading: LoadingOverlay;
  popups: Popups;
  actionSheet: ActionSheet;
  camera?: CameraPicker;
}

export const CREATE_TOUR = 'circle_create_tutorial';
/** The title of the popup that tells why a circle was not saved. */
export const FORM_ALERT_TITLE = 'Tovanex';
export const MIN_NAME_LENGTH = 3;

export interface NewCircle {
  /** The trimmed name; empty while the field is invalid. */
  name: string;
  /** The picked cover as base64 JPEG; absent until one is picked. */
  photo?: string;
  contacts: Contact[];
}

/** The new-circle screen. */
export class CircleCreateCtrl {
  /** The name field's text as typed. */
  nameText = '';
  /** Set at the first edit of the name: the field's mark shows from then on. */
  nameTouched = false;
  newCircle: NewCircle = { name: '', contacts: [] };
  /** What the cover element shows once a picture is picked. */
  coverSrc: string | undefined = undefined;
  showDelete = false;
  /** True while the create request is under way: a second tap on "Done" sends nothing more. */
  sending = false;
  readonly picker: ContactPicker;

  constructor(private readonly deps: CircleFormDeps) {
    this.picker = new ContactPicker(deps.values);
  }

  enter(): void {
    this.deps.values.hideTabs = false;
    this.deps.tours.showTutorial(CREATE_TOUR);
  }

  setName(text: string): void {
    this.nameText = text;
    this.nameTouched = true;
    const trimmed = text.trim();
    this.newCircle.name = [...trimmed].length >= MIN_NAME_LENGTH ? trimmed : '';
  }

  get nameValid(): boolean {
    return this.newCircle.name !== '';
  }

  private tourSeen(): boolean {
    return this.deps.tours.isTutorialFinished(CREATE_TOUR);
  }

  async openCameraActionSheet(): Promise<void> {
    if (!this.tourSeen()) return;
    const picture = await pickCover(this.deps);
    if (picture === undefined) return;
    this.newCircle.photo = picture;
    this.coverSrc = DATA_URL_PREFIX + picture;
  }

  /** Offers the phone's contacts with no marks, whatever was picked before. */
  showContacts(): void {
    if (!this.tourSeen()) return;
    this.picker.open(this.deps.contacts.getAll());
  }

  /** The picker's "Done": the members become the marked contacts. */
  updateContacts(): void {
    this.newCircle.contacts = this.picker.chosen();
    this.picker.close();
  }

  removeContact(contact: Contact): void {
    this.newCircle.contacts = this.newCircle.contacts.filter((c) => c !== contact);
  }

  toggleDelete(): void {
    this.showDelete = !this.showDelete;
  }

  isTovanexUser(contact: Contact): boolean {
    return this.deps.user.isTovanexUser(contact);
  }

  tryCreate(): void {
    if (!this.nameValid || this.sending) return;
    const { loading, crud, nav, values, circles, popups } = this.deps;
    this.sending = true;
    loading.show('Adding circle..');
    crud.create(this.newCircle, (reply) => {
      this.sending = false;
      loading.hide();
      // The form has no message line: the reason shows in a popup, and the form stays for another try.
      if (!isOk(reply)) return void popups.alert(FORM_ALERT_TITLE, reply.message);
      nav.go('menu.tab.circles');
      if (reply.circle) values.circles = circles.add(reply.circle);
    });
  }
}
