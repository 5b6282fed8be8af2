// What the circle screens need of the frame and the shared services, kept small so the
// controllers can be driven by fakes in tests.
import type { ReplyCallback } from '../core/client';
import type { ServerReply } from '../core/reply';
import type { Contact } from '../services/User';
import type { Circle } from './records';

export type { Contact } from '../services/User';
export type { Friend } from '../services/records';

export interface Navigation {
  /** Opens a state by name (a plain profile name opens the copy of the current tab). */
  go(name: string, params?: Record<string, unknown>): unknown;
}

/** The app page's shared values that the circle screens read and write. */
export interface CircleValues {
  circles: Circle[] | undefined;
  hideTabs: boolean;
  isSyncContacts: boolean;
  /** The page message, shown by a message line until its screen has set its own. */
  message: string;
}

export interface Tours {
  showTutorial(key: 'circle_tutorial' | 'circle_create_tutorial'): void;
  isTutorialFinished(key: string): boolean;
}

export interface DateTexts {
  /** The server's UTC time as a local date. */
  getDate(text: unknown): string;
}

export interface ContactMatching {
  sync(callback: ReplyCallback<ServerReply>): void;
  isTovanexUser(contact: { phoneNumbers?: unknown }): boolean;
  getTovanexUserPhone(contact: { phoneNumbers?: unknown }): string | undefined;
}

export interface PhoneContacts {
  getAll(): Contact[];
  lookCheckKey<T extends { phoneNumbers?: unknown; checked?: boolean }>(fresh: T[], chosen: { phoneNumbers?: unknown }[]): T[];
  isMeWithPhone(phone: unknown): boolean;
}

