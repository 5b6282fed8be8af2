import { accountSchema, coordsSchema, type Account, type Coords } from '../core/account';
import type { ReplyCallback, ServerClient } from '../core/client';
import { MESSAGE } from '../core/constants';
import { parseJson } from '../platform/json';
import type { LocalData } from '../core/localData';
import type { ServerReply } from '../core/reply';
import type { Session, SessionToken } from '../core/session';
import { readAs, textItems } from '../core/schema';
import type { ContactsReader, DeviceContact } from '../platform/contacts';
import { errorText, log } from '../platform/log';
import { libPhoneNumbers, type PhoneNumberParser } from '../platform/phoneNumbers';
import { friendItems, type Contact, type Friend } from './records';

export type { Contact } from './records';

/** What `update` sends: the account's own fields plus the `profile` record of the edit form. */
export type ProfileUpdate = Pick<Account, 'firstname' | 'lastname' | 'phone' | 'dob' | 'gender'> & {
  profile: Record<string, unknown>;
};

export type SyncReply = ServerReply & { tovanex_phones?: string[] };
export type SearchReply = ServerReply & { users?: Friend[] };
export type AccountReply = ServerReply & { account?: Account };

export const USER_MESSAGE = {
  NO_CONTACTS_READER: 'Can not fetch phone contacts',
  INVALID_LOCATION: 'Invalid Location Detected',
} as const;

const unexpected = () => MESSAGE.ERROR.UNKNOWN;

const SYNC_PAYLOAD = { tovanex_phones: textItems('registered phone numbers') };
const SEARCH_PAYLOAD = { users: friendItems };
const ACCOUNT_PAYLOAD = { account: accountSchema };

/** Normalisations kept for the member test; dropped whole past this size. */
const NORMALIZED_LIMIT = 100_000;

/** A stored list read once per stored text: the lists change only when a sync stores new ones. */
class StoredList<T> {
  private text: string | undefined;
  private value: T | undefined;

  constructor(
    private readonly key: string,
    private readonly derive: (list: unknown[]) => T,
  ) {}

  read(localData: LocalData): T | undefined {
    const text = localData.get(this.key);
    if (text === undefined) return undefined;
    if (text !== this.text) {
      this.text = text;
      const list = parseJson(text);
      this.value = Array.isArray(list) ? this.derive(list) : undefined;
    }
    return this.value;
  }
}

function firstPositions(list: unknown[]): Map<string, number> {
  const positions = new Map<string, number>();
  list.forEach((entry, i) => {
    if (typeof entry === 'string' && !positions.has(entry)) positions.set(entry, i);
  });
  return positions;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The signed-in user's own calls that no screen sends itself, and contact matching: every phone
 * number is brought into one international form and looked up among the registered users' numbers.
 */
export class User {
  /** The header's token, read once, as the service is made; bodies read it at each call. */
  private readonly headerToken: SessionToken;
  private readonly normalized = new Map<string, unknown>();
  private readonly memberPositions = new StoredList('normalized_tovanex_phones', firstPositions);
  private readonly serverPhones = new StoredList('tovanex_phones', (list) => list);

  constructor(
    private readonly client: ServerClient,
    private readonly session: Session,
    private readonly localData: LocalData,
    /** Absent where the page has no address book (a plain browser). */
    private readonly contactsReader?: ContactsReader,
    private readonly phones: PhoneNumberParser = libPhoneNumbers(),
  ) {
    this.headerToken = session.now();
  }

  private headers(): Record<string, string> | undefined {
    return this.headerToken.headers();
  }

  private payload(fields: Record<string, unknown> = {}): Record<string, unknown> {
    return this.session.now().body(fields);
  }

  /** The registered users' phone number as the server wrote it, or nothing. */
  getTovanexUserPhone(contact: { phoneNumbers?: unknown }): string | undefined {
    const position = this.findTovanexUser(contact);
    if (position < 0) return undefined;
    const entry = this.serverPhones.read(this.localData)?.[position];
    return typeof entry === 'string' ? entry : undefined;
  }

  isTovanexUser(contact: { phoneNumbers?: unknown }): boolean {
    return this.findTovanexUser(contact) >= 0;
  }

  update(account: ProfileUpdate, callback: ReplyCallback<AccountReply>): void {
    this.client.send(
      () => {
        const coords = readAs(coordsSchema, this.localData.getObject('coords'));
        const profile = account.profile ?? {};
        // The edit form's own copy gets them too; it is never stored.
        profile.gender = account.gender;
        profile.lat = coords?.lat ?? 0;
        profile.long = coords?.long ?? 0;
        return {
          method: 'PUT',
          path: 'users',
          headers: this.headers(),
          body: this.payload({
            firstname: account.firstname,
            lastname: account.lastname,
            phone: account.phone,
            dob: account.dob,
            profile: { ...profile },
          }),
          fields: ['account'],
          payload: ACCOUNT_PAYLOAD,
        };
      },
      callback,
    );
  }

  updateLocation(coords: Partial<Coords> | null | undefined, callback: ReplyCallback): void {
    const reply = this.client.getResponse();
    if (!this.client.checkOnline(reply, callback)) return;
    const lat = finite(coords?.lat);
    const long = finite(coords?.long);
    if (lat === undefined || long === undefined) {
      reply.message = USER_MESSAGE.INVALID_LOCATION;
      callback(reply);
      return;
    }
    this.client.send(
      () => ({ method: 'PUT', path: 'users/updatelocation', headers: this.headers(), body: this.payload({ lat, long }), fields: [] }),
      callback,
      { skipOnlineTest: true },
    );
  }

  /**
   * Contact matching. The callback comes once the server has answered; the address book is read
   * after that, and until it has answered `local_contacts` holds "[]".
   */
  sync(callback: ReplyCallback<SyncReply>): void {
    if (!this.client.checkOnline(this.client.getResponse(), callback as ReplyCallback)) return;
    this.localData.set('local_contacts', '[]');
    this.client.send<SyncReply>(
      () => ({
        method: 'POST',
        path: 'users/addmore',
        headers: this.headers(),
        body: this.payload(),
        failureMessage: unexpected,
        payload: SYNC_PAYLOAD,
      }),
      (reply) => {
        const phones = reply.tovanex_phones;
        if (!Array.isArray(phones)) return callback(reply);
        this.localData.set('tovanex_phones', phones);
        const region = this.region();
        // A text is normalised to a text.
        const normalized = phones.map((phone) => this.getNormalizedPhoneNumber(phone, region) as string);
        this.localData.set('normalized_tovanex_phones', normalized);
        if (!this.contactsReader) {
          const failed = this.client.getResponse();
          failed.message = USER_MESSAGE.NO_CONTACTS_READER;
          return callback(failed);
        }
        this.readAddressBook(this.contactsReader);
        reply.tovanex_phones = normalized;
        callback(reply);
      },
      { skipOnlineTest: true },
    );
  }

  registerGCM(pushId: string, callback: ReplyCallback): void {
    this.client.send(
      () => ({
        method: 'POST',
        path: 'users/addmore',
        headers: this.headers(),
        body: this.payload({ push_id: pushId }),
        fields: [],
        failureMessage: unexpected,
      }),
      callback,
      { skipOnlineTest: true },
    );
  }

  search(keyword: string, callback: ReplyCallback<SearchReply>): void {
    this.client.send(
      () => ({ method: 'POST', path: 'users/search', headers: this.headers(), body: { keyword }, fields: ['users'], payload: SEARCH_PAYLOAD }),
      callback,
    );
  }

  private readAddressBook(reader: ContactsReader): void {
    let reading: Promise<DeviceContact[]>;
    try {
      reading = reader.findAll();
    } catch (error) {
      log.warn('contacts reader failed', { error: errorText(error) });
      return;
    }
    reading.then(
      (found) => {
        if (!Array.isArray(found)) return;
        const region = this.region();
        const records = found.filter((contact) => typeof contact === 'object' && contact !== null);
        const contacts = records.map((contact): Contact => ({
          ...contact,
          phoneNumbers: (Array.isArray(contact.phoneNumbers) ? contact.phoneNumbers : [])
            .map((entry) => entry?.normalizedNumber)
            // An entry without a number text is no number; kept, it would equal every other such entry.
            .filter((text): text is string => typeof text === 'string' && text !== '')
            .map((text) => this.getNormalizedPhoneNumber(text, region) as string),
        }));
        this.localData.set('local_contacts', contacts);
      },
      (error: unknown) => log.warn('contacts reader failed', { error: errorText(error) }),
    );
  }

  private region(): string | undefined {
    return this.localData.get('country_code');
  }

  /** Position in the registered list of the contact's last number found there; -1 when none is. */
  private findTovanexUser(contact: { phoneNumbers?: unknown }): number {
    const positions = this.memberPositions.read(this.localData);
    if (!positions) return -1;
    const numbers = contact?.phoneNumbers;
    if (!Array.isArray(numbers)) return -1;
    const region = this.region();
    let found = -1;
    for (const number of numbers) {
      const normalized = this.getNormalizedPhoneNumber(number, region);
      const position = typeof normalized === 'string' ? positions.get(normalized) : undefined;
      if (position !== undefined) found = position;
    }
    return found;
  }

  /** E.164 when the text is a valid number (read in `region` unless it has its own country code), else the text unchanged. */
  private getNormalizedPhoneNumber(text: unknown, region: string | undefined): unknown {
    if (typeof text !== 'string') return text;
    const key = `${region ?? ''}\n${text}`;
    if (this.normalized.has(key)) return this.normalized.get(key);
    const own = this.phones.regionOf(text);
    const read = own ?? region;
    const e164 = this.phones.isValid(text, read) ? this.phones.toE164(read, text) : undefined;
    const result = e164 ?? text;
    if (this.normalized.size >= NORMALIZED_LIMIT) this.normalized.clear();
    this.normalized.set(key, result);
    // A valid number's E.164 form is its own normal form: the member test meets it again after a sync.
    if (e164 !== undefined) this.normalized.set(`${region ?? ''}\n${e164}`, e164);
    return result;
  }
}
