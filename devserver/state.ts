import { randomBytes } from 'node:crypto';
import type { DevContent } from './content';
import { seedCircles } from './circles';
import { seedContent } from './seed';
import { DevSocials, seedSocials } from './socials';
import { DevMoments, seedMoments } from './moments';

export interface DevUser {
  id: number;
  email: string;
  password: string;
  firstname: string;
  lastname: string;
  phone: string;
  dob: number | string;
  gender: number;
  country: string;
  website: string;
  photo: string;
  status_message: string;
  lat?: number;
  long?: number;
  interest_options?: string;
  /**
   * Null for a newly registered user, until a log-out hands in a history to keep.
   */
  ehistory: Record<string, unknown> | null;
  contacts: string;
  /** The last push registration id the phone sent. */
  push_id?: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
  token?: string;
}

export interface DevCircle {
  id: number;
  ownerId: number;
  name: string;
  /** Upload name of the cover, or "". */
  photo: string;
  /** The members as the phone sent them. */
  contacts: unknown[];
  /** UTC, "YYYY-MM-DD HH:MM:SS". */
  created_at: string;
}

export const DEMO = { email: 'demo@tovanex.app', password: 'tovanex' } as const;

/** Everything the development server knows, in memory; `reset` brings back the seed. */
export class DevState {
  users: DevUser[] = [];
  /**
   * Token to user id. A user may hold several tokens at once, and logging out removes the one that
   * was sent.
   */
  sessions = new Map<string, number>();
  requests: LoggedRequest[] = [];
  circles: DevCircle[] = [];
  nextCircleId = 1;
  /** Uploaded pictures by upload name. */
  uploads = new Map<string, { type: string; data: Buffer }>();
  /** Channels, interests and events (devserver/content.ts), seeded by devserver/seed.ts. */
  content!: DevContent;
  /** Comment threads and likes (devserver/socials.ts). */
  socials!: DevSocials;
  /** Moments and the activity on them (devserver/moments.ts). */
  moments!: DevMoments;
  private nextId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = [];
    this.sessions.clear();
    this.requests = [];
    this.uploads.clear();
    this.nextId = 1;
    this.addUser({
      email: DEMO.email,
      password: DEMO.password,
      firstname: 'Dana',
      lastname: 'Demo',
      phone: '+6591234567',
      dob: 1990,
      gender: 1,
      country: 'SG',
      lat: 1.3521,
      long: 103.8198,
      interest_options: JSON.stringify({ notification: 1, age: '18-60', gender: -1, distance: 10 }),
      ehistory: {},
      status_message: 'Out for a sunrise walk',
      website: 'tovanex.app/dana',
    });
    // Alex, the demo user's circle member, has a profile to show in full.
    for (const [firstname, lastname, phone, status_message, website] of [
      ['Alex', 'Tan', '+6581112222', 'Riding at sunrise, coffee after', 'alextan.example'],
      ['Bea', 'Lim', '+6582223333', '', ''],
      ['Chris', 'Ong', '+6583334444', '', ''],
    ] as const) {
      this.addUser({ email: `${firstname.toLowerCase()}@tovanex.app`, password: 'tovanex', firstname, lastname, phone, dob: 1992, country: 'SG', status_message, website });
    }
    this.content = seedContent(this);
    this.socials = seedSocials(this);
    this.moments = seedMoments(this);
    this.circles = seedCircles(this);
    this.nextCircleId = this.circles.length + 1;
  }

  /**
   * `fields` is spread last, so a given value replaces its default, even an explicit undefined.
   * Email uniqueness is left to the caller, as registration checks it beforehand.
   */
  addUser(fields: Partial<DevUser> & Pick<DevUser, 'email' | 'password' | 'firstname' | 'lastname' | 'phone'>): DevUser {
    const user: DevUser = {
      id: this.nextId++,
      dob: '',
      gender: -1,
      country: '',
      website: '',
      photo: '',
      status_message: '',
      ehistory: null,
      contacts: '[]',
      ...fields,
    };
    this.users.push(user);
    return user;
  }

  findByEmail(email: unknown): DevUser | undefined {
    if (typeof email !== 'string') return undefined;
    // Ignores case on both sides but trims just the address asked for, so stored addresses must
    // already be trimmed.
    return this.users.find((u) => u.email.toLowerCase() === email.trim().toLowerCase());
  }

  startSession(user: DevUser): string {
    const token = randomBytes(16).toString('hex');
    this.sessions.set(token, user.id);
    return token;
  }

  userOfToken(token: unknown): DevUser | undefined {
    if (typeof token !== 'string') return undefined;
    const id = this.sessions.get(token);
    // Undefined both for an unknown token and for a token whose user is no longer in the list.
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
  }

  /** The account record as log-in and sign-up replies carry it. */
  account(user: DevUser, token: string): Record<string, unknown> {
    // The password is taken out and everything else passes through, so a field added to DevUser
    // appears in these replies unless it is removed here too.
    const { password: _password, email, ...rest } = user;
    return { ...rest, email, token };
  }
}
