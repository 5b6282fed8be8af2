/*
 * Runs User on in-memory storage with a fake transport, a fake network and an address book that a
 * case supplies or leaves out. A sync stores the server's phones twice, as sent and normalised at
 * the same positions, answers the caller without waiting for the address book, and stores the
 * contacts last. The member test works from those two lists, so its cases either sync first or
 * write the lists themselves. Whatever depends on the server's answer is checked after settle();
 * calls refused beforehand have replied by the time they return.
 */
import { describe, expect, it } from 'vitest';
import { ServerClient } from '../core/client';
import { LocalData } from '../core/localData';
import type { ServerReply } from '../core/reply';
import { Session } from '../core/session';
import type { ContactsReader, DeviceContact } from '../platform/contacts';
import { memoryContacts } from '../platform/contacts';
import { fakeHttp, fakeNetwork, settle, type FakeAnswer } from '../testing/fakes';
import { libPhoneNumbers } from '../platform/phoneNumbers';
import { memoryStorage } from '../platform/storage';
import { User } from './User';

const BASE = 'https://server.example/';

/**
 * Without options the user is online, has a token and region SG, the server answers a bare "OK"
 * and the address book is empty. For `reader`, null means no address book at all, while leaving it
 * out gives the empty one. `replies` collects what `done` receives, so a case can check how often
 * the caller was answered as well as with what.
 */
function setup(options: { answer?: FakeAnswer; online?: boolean; stored?: Record<string, string>; reader?: ContactsReader | null } = {}) {
  const storage = memoryStorage({ token: 'tok', country_code: 'SG', ...options.stored });
  const localData = new LocalData(storage);
  const http = fakeHttp(options.answer ?? { body: { type: 'OK' } });
  const network = fakeNetwork(options.online ?? true);
  const reader = options.reader === null ? undefined : (options.reader ?? memoryContacts([]));
  const user = new User(new ServerClient(http, network, BASE), new Session(localData), localData, reader);
  const replies: ServerReply[] = [];
  const done = (reply: ServerReply) => replies.push(reply);
  return { storage, localData, http, network, user, replies, done };
}

/**
 * A missing key reads as null, since JSON.parse gets the text 'null' instead of undefined.
 */
const stored = (storage: ReturnType<typeof memoryStorage>, key: string) => JSON.parse(storage.get(key) ?? 'null') as unknown;

/** An address book whose answer the test releases. */
function heldReader(contacts: DeviceContact[]) {
  // The real `release` exists only after findAll has been called. The returned wrapper looks the
  // variable up at the time of the call; handing out `release` directly would fix it to the empty
  // function.
  let release = () => {};
  const reader: ContactsReader = {
    findAll: () => new Promise((done) => (release = () => done(contacts))),
  };
  return { reader, release: () => release() };
}

describe('phone normalisation (through the sync)', () => {
  // Each row gives region, number as sent, expected stored form and reason. '8111 2222' becomes
  // '+6581112222' under SG but stays as it is under MY, where it is no valid number; '+65
  // 8111-2222' gives the same result under MY, because its own country code outranks the stored
  // region. Whatever cannot be read as a valid number is kept unchanged, not dropped.
  it.each([
    ['SG', '+6581112222', '+6581112222', 'E.164 stays'],
    ['SG', '8111 2222', '+6581112222', 'a national number is read in the stored region'],
    ['MY', '8111 2222', '8111 2222', 'the same digits are no valid number in another region'],
    ['MY', '+65 8111-2222', '+6581112222', 'an own country code keeps its region'],
    ['SG', '+60 12-345 6789', '+60123456789', 'a foreign number keeps its own country code'],
    ['SG', '+1 212 555 0123', '+12125550123', 'a shared country code'],
    ['SG', '12', '12', 'too short: unchanged'],
    ['SG', 'call me', 'call me', 'letters: unchanged'],
    ['SG', 'phone 8111 2222', 'phone 8111 2222', 'a number inside other text is no number'],
    ['SG', '', '', 'empty: unchanged'],
    ['AN', '+599 9 461 2345', '+59994612345', 'a region the parser does not know: an own country code still counts'],
    ['AN', '9 461 2345', '9 461 2345', 'a region the parser does not know: a national number stays unchanged'],
    ['', '8111 2222', '8111 2222', 'no stored region'],
    ['SG', '+800 1234 5678', '+80012345678', 'a country code of no region'],
  ])('%s %j → %j (%s)', async (region, text, expected) => {
    // Normalisation has no call of its own here: the text goes in as a phone in the server's reply
    // and comes out in the stored lists.
    const t = setup({ answer: { body: { type: 'OK', tovanex_phones: [text] } }, stored: { country_code: region } });
    t.user.sync(t.done);
    await settle();
    // The number as the server sent it is kept beside the normalised one, because
    // getTovanexUserPhone answers with the former.
    expect(stored(t.storage, 'tovanex_phones')).toEqual([text]);
    expect(stored(t.storage, 'normalized_tovanex_phones')).toEqual([expected]);
  });

  it('without any stored region nothing throws, and entries that are not texts are left out', async () => {
    const t = setup({ answer: { body: { type: 'OK', tovanex_phones: ['8111 2222', null, 42, '+6581112222'] } } });
    // setup puts SG into the store by default, so the region has to be removed to get a store
    // without the key.
    t.storage.remove('country_code');
    t.user.sync(t.done);
    await settle();
    // null and 42 are missing from both lists, so the positions in the two still correspond.
    expect(stored(t.storage, 'tovanex_phones')).toEqual(['8111 2222', '+6581112222']);
    expect(stored(t.storage, 'normalized_tovanex_phones')).toEqual(['8111 2222', '+6581112222']);
  });
});

describe('contact sync', () => {
  // Alex has a number to normalise and one too short for it, and a field of the device's own. The
  // second entry has null for its numbers, and the third has one entry without any number text.
  const book: DeviceContact[] = [
    { id: 7, displayName: 'Alex', phoneNumbers: [{ normalizedNumber: '8111 2222', type: 'mobile' }, { normalizedNumber: '12' }], rawId: 'r7' },
    { id: 8, displayName: '', phoneNumbers: null },
    { id: 9, displayName: 'Odd', phoneNumbers: [{ type: 'home' }, { normalizedNumber: '+65 8222 3333' }] },
  ];

  it('answers once the server has, before the address book; "[]" is stored meanwhile', async () => {
    const { reader, release } = heldReader(book);
    // A contact is stored beforehand so that the "[]" below is visibly written by the sync and not
    // merely the initial state.
    const t = setup({ answer: { body: { type: 'OK', message: 'done', tovanex_phones: ['81112222'] } }, reader, stored: { local_contacts: '[{"id":1}]' } });
    t.user.sync(t.done);
    // Cleared within the call itself, before the server has answered.
    expect(t.storage.get('local_contacts')).toBe('[]');
    await settle();
    // The caller gets the normalised number, while storage keeps '81112222' as sent under
    // tovanex_phones.
    expect(t.replies).toEqual([{ type: 'OK', message: 'done', tovanex_phones: ['+6581112222'] }]);
    expect(t.storage.get('local_contacts')).toBe('[]');
    expect(stored(t.storage, 'tovanex_phones')).toEqual(['81112222']);

    release();
    await settle();
    // Number objects become plain texts: '8111 2222' is normalised and '12' stays as it is. Null
    // numbers become an empty list, the entry without a number text is left out, and other fields
    // such as rawId survive.
    expect(stored(t.storage, 'local_contacts')).toEqual([
      { id: 7, displayName: 'Alex', phoneNumbers: ['+6581112222', '12'], rawId: 'r7' },
      { id: 8, displayName: '', phoneNumbers: [] },
      { id: 9, displayName: 'Odd', phoneNumbers: ['+6582223333'] },
    ]);
    // The contacts arriving later do not answer the caller a second time.
    expect(t.replies).toHaveLength(1);
    expect(t.http.requests).toEqual([
      { method: 'POST', url: `${BASE}users/addmore`, body: { token: 'tok' }, headers: { token: 'tok' } },
    ]);
  });

  it('stores a book with few names past Latin-1 as a one-byte text of the same contacts; one with many as it is', async () => {
    // Gives every contact its own number, from '8111 1000' upwards, so that no two entries are
    // alike except in name.
    const named = (names: string[]): DeviceContact[] => names.map((displayName, i) => ({ id: i, displayName, phoneNumbers: [{ normalizedNumber: `8111 ${String(1000 + i)}` }] }));
    const few = named(['Zo\u00eb \u{1F600}', '\u674e\u534e', ...Array.from({ length: 150 }, (_, i) => `Contact number ${i}`)]);
    // Twenty names of six Chinese characters each, so characters past Latin-1 make up a large
    // share of the text.
    const many = named(Array.from({ length: 20 }, () => '\u674e\u534e\u674e\u534e\u674e\u534e'));
    for (const [contacts, oneByte] of [[few, true], [many, false]] as const) {
      const t = setup({ answer: { body: { type: 'OK', tovanex_phones: [] } }, reader: memoryContacts(contacts) });
      t.user.sync(t.done);
      await settle();
      const text = t.storage.get('local_contacts') ?? '';
      // Spreading splits by code point, and charCodeAt(0) then sees the first half of an emoji's
      // surrogate pair, which is above 0xff as well.
      expect([...text].every((c) => c.charCodeAt(0) <= 0xff)).toBe(oneByte);
      // Both forms must parse to the same names: in the one-byte text the characters past Latin-1
      // are written as JSON escapes, which JSON.parse resolves.
      expect((JSON.parse(text) as DeviceContact[]).map((c) => c.displayName)).toEqual(contacts.map((c) => c.displayName));
    }
  });

  it('offline: "No internet connection" at once, nothing sent, nothing changed', () => {
    const t = setup({ online: false, stored: { local_contacts: '[{"id":1}]' } });
    t.user.sync(t.done);
    // No settle() here: the refusal reaches the caller before sync returns, and the contacts
    // stored earlier are kept because clearing them comes after the online test.
    expect(t.replies).toEqual([{ type: 'ERROR', message: 'No internet connection' }]);
    expect(t.http.requests).toEqual([]);
    expect(t.storage.get('local_contacts')).toBe('[{"id":1}]');
  });

  // The server part succeeds and its phones stay stored, so the member test can work although the
  // caller receives an error.
  it('without an address book: "Can not fetch phone contacts", after both lists are stored', async () => {
    const t = setup({ answer: { body: { type: 'OK', tovanex_phones: ['+6581112222'] } }, reader: null });
    t.user.sync(t.done);
    await settle();
    expect(t.replies).toEqual([{ type: 'ERROR', message: 'Can not fetch phone contacts' }]);
    expect(stored(t.storage, 'normalized_tovanex_phones')).toEqual(['+6581112222']);
    expect(t.storage.get('local_contacts')).toBe('[]');
  });

  // For a failed request the caller gets a fixed message; the server's own 'down' is not passed
  // on. A refusal inside a successful response keeps its own message.
  it.each([
    [{ status: 500, body: { http_message: 'down', code: 500 } }, { type: 'ERROR', message: 'Unexpected error' }],
    [{ status: 0 }, { type: 'ERROR', message: 'Unexpected error' }],
    [{ body: { type: 'ERROR', message: 'Not allowed' } }, { type: 'ERROR', message: 'Not allowed' }],
  ])('a reply without phones reaches the caller as it came (%j); contacts stay "[]"', async (answer, reply) => {
    // Both keys are filled beforehand to tell them apart afterwards: the contacts are cleared when
    // the sync starts, but the registered phones are replaced only by a reply that brings new
    // ones.
    const t = setup({ answer, stored: { local_contacts: '[{"id":1}]', tovanex_phones: '["+6581112222"]' } });
    t.user.sync(t.done);
    await settle();
    expect(t.replies).toEqual([reply]);
    expect(t.storage.get('local_contacts')).toBe('[]');
    expect(t.storage.get('tovanex_phones')).toBe('["+6581112222"]');
  });

  it('an address book that fails or never answers leaves "[]"', async () => {
    // The three readers reject, stay pending for good, and throw before returning a promise. The
    // caller has its one reply in each case, since that does not wait for the contacts.
    for (const findAll of [() => Promise.reject(new Error('denied')), () => new Promise<never>(() => {}), () => { throw new Error('no'); }]) {
      const t = setup({ answer: { body: { type: 'OK', tovanex_phones: [] } }, reader: { findAll } });
      t.user.sync(t.done);
      await settle();
      expect(t.replies).toHaveLength(1);
      expect(t.storage.get('local_contacts')).toBe('[]');
    }
  });
});

describe('the member test', () => {
  // Fills the lists by a real sync, so the member test runs on exactly what sync stores. The
  // service is returned with its storage for cases that change the lists afterwards.
  async function synced(phones: string[], region = 'SG') {
    const t = setup({ answer: { body: { type: 'OK', tovanex_phones: phones } }, stored: { country_code: region } });
    t.user.sync(t.done);
    await settle();
    return t;
  }

  it('a contact counts when any number is registered; the last number found names the phone', async () => {
    const { user } = await synced(['+65 8111 2222', '82223333', '+60123456789']);
    // Each row gives the contact's numbers, whether it is a member, and the phone expected. With
    // two registered numbers the last in the contact's order wins: '+6582223333' then '8111 2222'
    // gives '+65 8111 2222', the registered text and not the contact's spelling. '012-345 6789'
    // finds nothing because it is read in region SG, whereas the same number with +60 is found.
    const cases: [string[], boolean, string | undefined][] = [
      [['+6599999999', '+6582223333'], true, '82223333'],
      [['+6581112222', '+6582223333'], true, '82223333'],
      [['+6582223333', '8111 2222'], true, '+65 8111 2222'],
      [['012-345 6789'], false, undefined],
      [['+60 12-345 6789'], true, '+60123456789'],
      [['+6599999999'], false, undefined],
      [[], false, undefined],
    ];
    for (const [phoneNumbers, member, phone] of cases) {
      // The numbers stand on both sides of the comparison so that a failure shows which row it
      // came from.
      expect([phoneNumbers, user.isTovanexUser({ phoneNumbers })]).toEqual([phoneNumbers, member]);
      expect(user.getTovanexUserPhone({ phoneNumbers })).toBe(phone);
    }
    // A contact without a phoneNumbers field is treated like one with an empty list.
    expect(user.isTovanexUser({})).toBe(false);
  });

  it('finds exactly the contacts that normalising every number finds', async () => {
    // Numbers of several regions in the forms phones write them, short and odd texts among them.
    const registered = ['+65 8111 2222', '91234567', '+60 12-345 6789', '+1 (212) 555-0147', '+44 20 7946 0958', '+683 4002', '1234-56', '+65123', 'n/a'];
    // The registered texts come first, so each is also looked up in its own spelling. After them
    // come other spellings of the same numbers, near misses such as '+65 8111 2223', which differs
    // in the last digit, and texts that are hardly numbers at all.
    const written = [
      ...registered,
      '8111 2222', '+6581112222', '+65 9123 4567', '012-345 6789', '+60123456789', '(212) 555-0147', '+12125550147', '+44 (0)20 7946 0958',
      '+4402079460958', '020 7946 0958', '+6834002', '+683 4002 ', '4002', '123456', '+65 6123', '9123 4567 ext. 12', '8111-2222 x3', '1-800-FLOWERS',
      '+65 8111 2223', '+65 9999 2222', '+61 4 1234 2222', '', '  ', '+', '+0000000000', '６５８１１１２２２２',
    ];
    const { user } = await synced(registered);
    const phones = libPhoneNumbers();
    // The plain rule that the service's answers are measured against: take the region from the
    // number's own country code, or SG without one; give the E.164 form if the number is valid
    // there, otherwise the text unchanged. '8111 2222' thus becomes '+6581112222', and 'n/a'
    // matches only 'n/a'.
    const normal = (text: string) => {
      const region = phones.regionOf(text) ?? 'SG';
      return phones.isValid(text, region) ? phones.toE164(region, text) : text;
    };
    const normalized = registered.map(normal);
    for (const number of written) {
      // A position in the normalised list is also the position of the original text, as both come
      // from `registered` in the same order; -1 means that no phone may be found.
      const position = normalized.indexOf(normal(number));
      expect([number, user.getTovanexUserPhone({ phoneNumbers: [number] })]).toEqual([number, position < 0 ? undefined : registered[position]]);
    }
  });

  it('before any sync nobody is registered', () => {
    // No sync has run, so neither phone list exists in storage; the answers are still false and
    // undefined, without an error.
    const { user } = setup();
    expect(user.isTovanexUser({ phoneNumbers: ['+6581112222'] })).toBe(false);
    expect(user.getTovanexUserPhone({ phoneNumbers: ['+6581112222'] })).toBeUndefined();
  });

  it('every call sees the lists and the region as stored now', async () => {
    const { user, storage } = await synced(['+6581112222']);
    const alex = { phoneNumbers: ['8111 2222'] };
    expect(user.isTovanexUser(alex)).toBe(true);
    // Written straight into storage, past the service. Anything the service remembers from earlier
    // calls must give way to the new texts, or Alex would still count as a member. Both lists
    // change together because a match in the first is answered with the text at the same position
    // in the second.
    storage.set('normalized_tovanex_phones', '["+6582223333"]');
    storage.set('tovanex_phones', '["8222 3333"]');
    expect(user.isTovanexUser(alex)).toBe(false);
    expect(user.getTovanexUserPhone({ phoneNumbers: ['+6582223333'] })).toBe('8222 3333');
    storage.set('normalized_tovanex_phones', '["+60123456789"]');
    // Read in SG this is no valid number and stays as written. Under MY below it becomes
    // '+60123456789' and matches, with the lists unchanged.
    expect(user.isTovanexUser({ phoneNumbers: ['012-345 6789'] })).toBe(false);
    storage.set('country_code', 'MY');
    expect(user.isTovanexUser({ phoneNumbers: ['012-345 6789'] })).toBe(true);
    // An unreadable list, like the missing one after it, means that nobody is registered.
    storage.set('normalized_tovanex_phones', 'not json');
    expect(user.isTovanexUser(alex)).toBe(false);
    storage.remove('normalized_tovanex_phones');
    expect(user.isTovanexUser({ phoneNumbers: ['+60123456789'] })).toBe(false);
  });

  it('a number normalised again is unchanged, so a stored contact matches as it did at the sync', async () => {
    // Under US only some of these change: '(212) 555-0123' becomes '+12125550123', while '9123'
    // and 'x' stay as they are. Both kinds must come out the same when normalised a second time.
    const raw = ['8111 2222', '+60 12-345 6789', '(212) 555-0123', '+44 20 7946 0958', '9123', 'x'];
    const { user, storage } = await synced(raw, 'US');
    const normalized = stored(storage, 'normalized_tovanex_phones') as string[];
    // A second service that never synced, given only the stored texts. Its answers must equal
    // those of the first, so the result rests on storage and not on something the sync left in
    // memory.
    const fresh = setup({ stored: { country_code: 'US', normalized_tovanex_phones: JSON.stringify(normalized), tovanex_phones: JSON.stringify(raw) } });
    for (const [i, number] of normalized.entries()) {
      expect(fresh.user.getTovanexUserPhone({ phoneNumbers: [number] })).toBe(raw[i]);
      expect(user.getTovanexUserPhone({ phoneNumbers: [number] })).toBe(raw[i]);
    }
  });
});

describe('the other calls', () => {
  it('update sends the profile with gender and the stored position, 0 and 0 without one', async () => {
    // The second row stores no position at all, which is sent as 0 and 0.
    for (const [coords, lat, long] of [['{"lat":1.35,"long":103.8}', 1.35, 103.8], [undefined, 0, 0]] as const) {
      const t = setup({ answer: { body: { type: 'OK', account: { id: 1 }, extra: 1 } }, stored: coords ? { coords } : {} });
      // The gender of 0 in here is replaced by the 1 given beside the profile, and the request
      // carries it only inside the profile.
      const profile: Record<string, unknown> = { website: 'me.example', country: 'SG', gender: 0 };
      t.user.update({ firstname: 'Dana', lastname: 'Demo', phone: '+6591234567', dob: 1990, gender: 1, profile }, t.done);
      await settle();
      expect(t.http.requests[0]).toEqual({
        method: 'PUT',
        url: `${BASE}users`,
        headers: { token: 'tok' },
        body: {
          token: 'tok',
          firstname: 'Dana',
          lastname: 'Demo',
          phone: '+6591234567',
          dob: 1990,
          profile: { website: 'me.example', country: 'SG', gender: 1, lat, long },
        },
      });
      // The caller's own profile object has been changed too: gender and position are written into
      // it, not into a copy.
      expect(profile).toMatchObject({ gender: 1, lat, long });
      // The server sent no message, so a default text is filled in, and the unknown field `extra`
      // does not reach the caller.
      expect(t.replies).toEqual([{ type: 'OK', message: 'something went wrong', account: { id: 1 } }]);
    }
  });

  it('updateLocation: online test first, then "Invalid Location Detected" without a position', async () => {
    // Both conditions fail here, offline and no position, so the reply shows which test comes
    // first.
    const offline = setup({ online: false });
    offline.user.updateLocation(undefined, offline.done);
    expect(offline.replies).toEqual([{ type: 'ERROR', message: 'No internet connection' }]);

    const t = setup();
    t.user.updateLocation(undefined, t.done);
    // A position with a latitude that is not a number is refused like a missing one.
    t.user.updateLocation({ lat: Number.NaN, long: 1 }, t.done);
    expect(t.replies).toEqual([
      { type: 'ERROR', message: 'Invalid Location Detected' },
      { type: 'ERROR', message: 'Invalid Location Detected' },
    ]);
    t.user.updateLocation({ lat: 1.3521, long: 103.82 }, t.done);
    await settle();
    // A single request after three calls: the two refused ones sent nothing.
    expect(t.http.requests).toEqual([
      { method: 'PUT', url: `${BASE}users/updatelocation`, headers: { token: 'tok' }, body: { token: 'tok', lat: 1.3521, long: 103.82 } },
    ]);
  });

  it('registerGCM sends even offline and answers a failure with "Unexpected error"', async () => {
    // Offline as well as failing: the request still goes out, so the reply is the one for a failed
    // request and not "No internet connection".
    const t = setup({ online: false, answer: { status: 502 } });
    t.user.registerGCM('TovanexAndroid-abc', t.done);
    await settle();
    expect(t.http.requests[0].body).toEqual({ token: 'tok', push_id: 'TovanexAndroid-abc' });
    expect(t.replies).toEqual([{ type: 'ERROR', message: 'Unexpected error' }]);
  });

  it('search sends only the keyword, the token in the header; a failure is "Encounter server error."', async () => {
    const users = [{ id: 2, firstname: 'Alex', lastname: 'Tan' }];
    const t = setup({ answer: { body: { type: 'OK', message: '', users, other: 1 } } });
    t.user.search('al', t.done);
    await settle();
    expect(t.http.requests[0]).toMatchObject({ url: `${BASE}users/search`, body: { keyword: 'al' }, headers: { token: 'tok' } });
    // The field `other` is dropped from the reply, while the empty message is kept and not
    // replaced by a default.
    expect(t.replies).toEqual([{ type: 'OK', message: '', users }]);

    const failing = setup({ answer: { status: 500 } });
    failing.user.search('al', failing.done);
    await settle();
    expect(failing.replies).toEqual([{ type: 'ERROR', message: 'Encounter server error.' }]);
  });

  it('the header token is the one stored when the service was made; the body token is read at each call', async () => {
    const t = setup();
    // The service already exists at this point. The request therefore carries two different
    // tokens, 'tok' in the header and 'newer' in the body.
    t.storage.set('token', 'newer');
    t.user.registerGCM('id', t.done);
    await settle();
    expect(t.http.requests[0]).toMatchObject({ headers: { token: 'tok' }, body: { token: 'newer' } });
  });
});
