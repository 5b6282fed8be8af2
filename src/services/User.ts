import { accountSchema, coordsSchema, type Account, type Coords } from '../core/account';
import type { ReplyCallback, ServerClient } from '../core/client';
import { MESSAGE } from '../core/constants';
import type { LocalData } from '../core/localData';
import type { ServerReply } from '../core/reply';
import type { Session, SessionToken } from '../core/session';
import { readAs, textItems } from '../core/schema';
import type { ContactsReader, DeviceContact } from '../platform/contacts';
import { escapeWide, fewWide, wideCount } from '../platform/json';
import { errorText, log } from '../platform/log';
import { libPhoneNumbers, type PhoneNumberParser } from '../platform/phoneNumbers';
import { inSlices, yieldToPage } from '../platform/slices';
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

/** Normal forms the member test worked out, kept; dropped whole past this many. */
const NORMALIZED_LIMIT = 100_000;

/** The list of a JSON text, or nothing. Only its texts are ever used, so nothing nested in it is walked. */
function parseList(text: string): unknown[] | undefined {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : undefined;
  } catch {
    return undefined;
  }
}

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
      const list = parseList(text);
      this.value = list ? this.derive(list) : undefined;
    }
    return this.value;
  }
}

/**
 * The member test looks up a number's normal form among the registered ones, and normalising costs a
 * parse. A registered number that is not in E.164 form is no other text's normal form (a valid
 * number's normal form is in E.164 form, an invalid one's is itself), so only the registered
 * numbers in E.164 form are indexed by their endings. Parsing only strips or rewrites a number's
 * front (country code, national prefix), so its E.164 form ends with the national digits its text
 * ends with, and a text with its own "+" keeps its country code, so the first digit too: a plain
 * text (digits and separators) whose last digits end no registered number cannot be registered,
 * and needs no parse. National numbers are at least `SHORTEST` digits long; for registered ones
 * shorter than `TAIL`, every ending a country code of one to three digits may leave is indexed
 * too. A plain text with fewer than three digits is no number at all (the parser's own rule), so
 * it is its own normal form.
 *
 * The first test on a page builds the index from thousands of stored numbers, in code run for the
 * first time: endings are kept as numbers, read off the texts' character codes (the first digit
 * times `TAIL_SPAN` plus the last `TAIL` digits; `10 ** n` plus the last n digits for the short
 * ones), so building and testing make no strings.
 */
const TAIL = 7;
const TAIL_SPAN = 10 ** TAIL;
const SHORTEST = 4;
const FEWEST_DIGITS = 3;
const SPACE = /\s/;

interface MemberIndex {
  /** The first position of each registered number. */
  positions: ReadonlyMap<unknown, number>;
  /** The first digit and the last `TAIL` digits of each in E.164 form (and of a few texts only ending like one). */
  tails: ReadonlySet<number>;
  /** The national digits a short registered number in E.164 form may end with. */
  shortTails: ReadonlySet<number>;
}

const isDigit = (code: number) => code >= 48 && code <= 57;

/** The number of digits after "+" when the text is "+" and digits only (E.164 form), else -1. */
function e164Length(text: string): number {
  if (text.length < 2 || text.charCodeAt(0) !== 43) return -1;
  for (let i = 1; i < text.length; i++) if (!isDigit(text.charCodeAt(i))) return -1;
  return text.length - 1;
}

/**
 * The tail key of a text of "+", a digit and at least `TAIL` - 1 more characters that ends with
 * `TAIL` digits; -1 for any other text. What lies between is not looked at: a text that only ends
 * like a number in E.164 form adds an ending, which costs a parse at most.
 */
function tailKey(text: string): number {
  const length = text.length;
  if (length < TAIL + 1 || text.charCodeAt(0) !== 43) return -1;
  const first = text.charCodeAt(1) - 48;
  if (first < 0 || first > 9) return -1;
  let tail = 0;
  for (let i = length - TAIL; i < length; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    tail = tail * 10 + digit;
  }
  return first * TAIL_SPAN + tail;
}

function memberIndex(list: unknown[]): MemberIndex {
  const positions = new Map<unknown, number>();
  const tails = new Set<number>();
  const shortTails = new Set<number>();
  // From the end, so that the first position of a number is the one kept.
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    if (typeof entry !== 'string') continue;
    positions.set(entry, i);
    const key = tailKey(entry);
    if (key >= 0) tails.add(key);
    if (entry.length > TAIL + 3) continue;
    const digits = e164Length(entry);
    for (let code = 1; code <= 3; code++) {
      const national = digits - code;
      if (national >= SHORTEST && national < TAIL) shortTails.add(10 ** national + Number(entry.slice(code + 1)));
    }
  }
  return { positions, tails, shortTails };
}

/**
 * False when the text is certainly its own normal form, or its normal form is certainly not
 * registered. A plain text is "+" (first) or digits and separators: digits, white space, "().-".
 */
function needsParse(text: string, { tails, shortTails }: MemberIndex): boolean {
  let digits = 0;
  let first = 0;
  let tail = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isDigit(code)) {
      if (digits++ === 0) first = code - 48;
      tail = (tail * 10 + code - 48) % TAIL_SPAN;
    } else if (!(code === 32 || code === 40 || code === 41 || code === 45 || code === 46 || (code >= 9 && code <= 13) || (code === 43 && i === 0))) {
      if (code < 128 || !SPACE.test(text[i])) return true;
    }
  }
  if (digits < FEWEST_DIGITS) return false;
  if (digits < TAIL) return true;
  if (text.charCodeAt(0) === 43) {
    if (tails.has(first * TAIL_SPAN + tail)) return true;
  } else {
    // Read in a region, or after a dialling prefix: any country code.
    for (let d = 1; d <= 9; d++) if (tails.has(d * TAIL_SPAN + tail)) return true;
  }
  if (shortTails.size > 0) for (let n = SHORTEST, span = 10 ** n; n < TAIL; n++, span *= 10) if (shortTails.has(span + (tail % span))) return true;
  return false;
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
  /** Normal forms by region, then by text. */
  private readonly normalized = new Map<string, Map<string, unknown>>();
  private normalizedCount = 0;
  private readonly members = new StoredList('normalized_tovanex_phones', memberIndex);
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
        // Thousands of numbers: normalised in slices, so the page stays responsive meanwhile.
        inSlices(
          phones,
          // A text is normalised to a text.
          (phone) => this.getNormalizedPhoneNumber(phone, region, false) as string,
          (normalized) => {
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
        );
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
        // Each contact is normalised and written as JSON in slices, the texts joined a hundred at a
        // time as they come; the list is stored in a task of its own after the last slice.
        const joined: string[] = [];
        const joinedWide: number[] = [];
        let pending: string[] = [];
        let pendingWide = 0;
        let wide = 0;
        let length = 0;
        const flush = () => {
          joined.push(pending.join(','));
          joinedWide.push(pendingWide);
          pending = [];
          pendingWide = 0;
        };
        const take = (text: string) => {
          const count = wideCount(text);
          pendingWide += count;
          wide += count;
          length += text.length;
          pending.push(text);
          if (pending.length >= 100) flush();
        };
        inSlices(
          records,
          (contact) =>
            take(
              JSON.stringify({
                ...contact,
                phoneNumbers: (Array.isArray(contact.phoneNumbers) ? contact.phoneNumbers : [])
                  .map((entry) => entry?.normalizedNumber)
                  // An entry without a number text is no number; kept, it would equal every other such entry.
                  .filter((text): text is string => typeof text === 'string' && text !== '')
                  .map((text) => this.getNormalizedPhoneNumber(text, region, false) as string),
              } satisfies Contact),
            ),
          () => {
            if (pending.length > 0) flush();
            // Few characters past Latin-1 (a name in another script): written as escapes, the text
            // is one-byte and its write costs half. Joined with the last slice: the write, the one
            // step that cannot be cut, has its task to itself.
            const oneByte = fewWide(wide, length);
            const text = `[${(oneByte ? joined.map((chunk, i) => (joinedWide[i] > 0 ? escapeWide(chunk) : chunk)) : joined).join(',')}]`;
            void yieldToPage().then(() => this.localData.setString('local_contacts', text));
          },
        );
      },
      (error: unknown) => log.warn('contacts reader failed', { error: errorText(error) }),
    );
  }

  private region(): string | undefined {
    return this.localData.get('country_code');
  }

  /** Position in the registered list of the contact's last number found there; -1 when none is. */
  private findTovanexUser(contact: { phoneNumbers?: unknown }): number {
    const index = this.members.read(this.localData);
    if (!index) return -1;
    const numbers = contact?.phoneNumbers;
    if (!Array.isArray(numbers)) return -1;
    // Read only when a number needs it.
    let region: string | null | undefined = null;
    const regionNow = () => (region === null ? (region = this.region()) : region);
    let found = -1;
    for (const number of numbers) {
      const position = this.positionOf(number, regionNow, index);
      if (position !== undefined) found = position;
    }
    return found;
  }

  private positionOf(number: unknown, region: () => string | undefined, index: MemberIndex): number | undefined {
    if (typeof number !== 'string') return undefined;
    const own = index.positions.get(number);
    // A registered number in E.164 form is its own normal form (what a sync stored for every valid number).
    if (own !== undefined && e164Length(number) > 0) return own;
    // A text registered as it is, or too short to be valid, is its own normal form unless it is valid.
    if ((own === undefined && !needsParse(number, index)) || this.phones.tooShort(number, region())) return own;
    const normalized = this.getNormalizedPhoneNumber(number, region());
    return typeof normalized === 'string' ? index.positions.get(normalized) : undefined;
  }

  /**
   * E.164 when the text is a valid number (read in `region` unless it has its own country code), else
   * the text unchanged. The member test keeps what it works out; a sync, which meets each number once
   * and stores the result, does not.
   */
  private getNormalizedPhoneNumber(text: unknown, region: string | undefined, keep = true): unknown {
    if (typeof text !== 'string') return text;
    let known = this.normalized.get(region ?? '');
    const kept = known?.get(text);
    if (kept !== undefined) return kept;
    const own = this.phones.regionOf(text);
    const read = own ?? region;
    const e164 = this.phones.isValid(text, read) ? this.phones.toE164(read, text) : undefined;
    const result = e164 ?? text;
    if (!keep) return result;
    if (this.normalizedCount >= NORMALIZED_LIMIT) {
      this.normalized.clear();
      this.normalizedCount = 0;
      known = undefined;
    }
    if (!known) this.normalized.set(region ?? '', (known = new Map()));
    known.set(text, result);
    this.normalizedCount++;
    return result;
  }
}
