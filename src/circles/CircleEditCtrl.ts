import { sameId } from '../core/ids';
import { isOk } from '../core/reply';
import { DATA_URL_PREFIX } from '../platform/camera';
import { copyRecord, membersOf, type Circle } from './records';
import { FORM_ALERT_TITLE, type CircleFormDeps } from './CircleCreateCtrl';
import { ContactPicker } from './ContactPicker';
import { pickCover } from './coverPicker';
import type { Contact } from './ports';

export type CircleEditDeps = CircleFormDeps;

export interface CircleEditParams {
  /** The very record the Circles tab showed. */
  circle?: Circle | null;
}

export const NOT_A_MEMBER = 'User is not a greenie!';

/** A working copy whose members are a list, so comparing two copies compares what the user changed. */
function workingCopy(circle: Circle): Circle & { contacts: Contact[] } {
  const copy = copyRecord(circle);
  return { ...copy, contacts: membersOf(copy) };
}

const NO_CIRCLE: Circle = { id: '', name: '', contacts: [] };

/** The edit screen of one circle. */
export class CircleEditCtrl {
  circle: Circle & { contacts: Contact[] };
  /** Taken at the start and never changed: what "Create Event" compares against. */
  readonly oldCircle: Circle & { contacts: Contact[] };
  /** The title, fixed when the screen starts. */
  readonly title: string;
  coverSrc: string | undefined = undefined;
  readonly picker: ContactPicker;
  /** The circle's place in the app-wide list; -1 when it is not there. */
  position = -1;
  /** True while the update request is under way: a second tap on "Done" sends nothing more. */
  sending = false;
  private confirming = false;
  private readonly record: Circle | undefined;

  constructor(
    private readonly deps: CircleEditDeps,
    params: CircleEditParams,
  ) {
    this.record = params.circle ?? undefined;
    this.circle = workingCopy(this.record ?? NO_CIRCLE);
    this.oldCircle = workingCopy(this.record ?? NO_CIRCLE);
    this.title = this.circle.name;
    this.picker = new ContactPicker(deps.values);
  }

  enter(): void {
    const { values, nav } = this.deps;
    values.hideTabs = false;
    // Opened by its address alone (a reload), there is no circle to edit.
    if (!this.record) {
      nav.go('menu.tab.circles');
      return;
    }
    const list = values.circles ?? [];
    this.position = list.indexOf(this.record);
    // The list was replaced since the tap: the same circle by id, if it is still there.
    if (this.position < 0) this.position = list.findIndex((c) => sameId(c.id, this.circle.id));
  }

  get members(): Contact[] {
    return this.circle.contacts;
  }

  /** The server's cover shows while the circle has one and no new cover was picked. */
  get hasServerPhoto(): boolean {
    return typeof this.circle.photo === 'string' && this.circle.photo !== '';
  }

  async openCameraActionSheet(): Promise<void> {
    const picture = await pickCover(this.deps);
    if (picture === undefined) return;
    this.circle.photo = '';
    this.circle.newPhoto = picture;
    this.coverSrc = DATA_URL_PREFIX + picture;
  }

  /** Offers the phone's contacts, those sharing a number with a member already marked. */
  showContacts(): void {
    const { contacts } = this.deps;
    this.picker.open(contacts.lookCheckKey(contacts.getAll(), this.circle.contacts));
  }

  updateContacts(): void {
    this.circle.contacts = this.picker.chosen();
    this.picker.close();
  }

  removeContact(contact: Contact): void {
    this.circle.contacts = this.circle.contacts.filter((c) => c !== contact);
  }

  isTovanexUser(contact: Contact): boolean {
    return this.deps.user.isTovanexUser(contact);
  }

  showProfile(contact: Contact): void {
    const { user, contacts, nav, popups } = this.deps;
    const phone = user.getTovanexUserPhone(contact);
    if (phone === undefined || phone === '') {
      void popups.alert('Tovanex', NOT_A_MEMBER);
    } else if (contacts.isMeWithPhone(phone)) {
      nav.go('menu.tab.account');
    } else {
      nav.go('menu.tab.account-friend-profile', { phone });
    }
  }

  tryUpdate(): void {
    if (this.sending) return;
    const { loading, crud, values, circles, nav, popups } = this.deps;
    this.sending = true;
    loading.show('Updating circle..');
    crud.update(this.circle, (reply) => {
      this.sending = false;
      loading.hide();
      if (!isOk(reply)) return void popups.alert(FORM_ALERT_TITLE, reply.message);
      if (reply.circle) values.circles = circles.update(this.position, reply.circle, this.circle.id);
      nav.go('menu.tab.circles');
    });
  }

  /**
   * The circle leaves the list at once; when the server refuses or the request fails, it is put
   * back and the reply's message shown.
   */
  async removeCircle(): Promise<void> {
    const { popups, nav, values, circles, crud } = this.deps;
    // A second tap while the question is open asks nothing more.
    if (this.confirming) return;
    this.confirming = true;
    const confirmed = await popups.confirm('Delete Circle', 'You are about to delete the circle ?');
    this.confirming = false;
    if (!confirmed) return;
    const id = this.circle.id;
    const position = this.position;
    const stored = circles.all()?.[position];
    const removed = stored && sameId(stored.id, id) ? stored : undefined;
    nav.go('menu.tab.circles');
    values.circles = circles.remove(position, id);
    const left = values.circles.filter((c) => sameId(c.id, id)).length;
    crud.delete(id, (reply) => {
      if (isOk(reply)) return;
      if (removed) values.circles = circles.restore(position, removed, left);
      void popups.alert('Delete Circle', reply.message);
    });
  }

  /** Sends the unsaved changes (without waiting for them) and opens the event form with this circle. */
  createNewEvent(): void {
    const { crud, values, circles, nav } = this.deps;
    if (JSON.stringify(this.circle) !== JSON.stringify(this.oldCircle)) {
      const id = this.circle.id;
      const position = this.position;
      crud.update(this.circle, (reply) => {
        if (isOk(reply) && reply.circle) values.circles = circles.update(position, reply.circle, id);
      });
    }
    nav.go('menu.tab.circle-create-event', { type: 'circles', object: copyRecord(this.circle) });
  }
}
