import type { Account } from './account';
import type { Id } from './ids';
import { readJson } from './json';
import { errorText, log } from '../platform/log';
import type { KeyValueStorage } from '../platform/storage';

const parse = (text: string | null): unknown => (text === null ? undefined : readJson(text));

/**
 * The key-value store shared by both pages. No cache: every read goes to the storage again,
 * so a write is seen by the very next read anywhere.
 */
export class LocalData {
  constructor(private readonly storage: KeyValueStorage) {}

  private write(key: string, text: string): void {
    try {
      this.storage.set(key, text);
    } catch (error) {
      // Storage full or refused: callers take their writes as done, so only report it.
      log.warn('storage refused a write', { key, error: error instanceof Error ? error.name : errorText(error) });
    }
  }

  get(key: string): string | undefined {
    return this.storage.get(key) ?? undefined;
  }

  has(key: string): boolean {
    return this.storage.get(key) !== null;
  }

  /** No value removes the key; records, lists and null are stored as JSON; anything else as its text. */
  set(key: string, value?: unknown): true {
    if (value === undefined) {
      this.remove(key);
    } else if (value === null || typeof value === 'object') {
      this.write(key, JSON.stringify(value));
    } else {
      this.write(key, String(value));
    }
    return true;
  }

  setString(key: string, value: string): true {
    this.write(key, value);
    return true;
  }

  setObject(key: string, record: unknown): true {
    this.remove(key);
    this.write(key, JSON.stringify(record));
    return true;
  }

  /** The parsed value, or nothing when the key is absent or its text is not JSON. */
  getObject<T = unknown>(key: string): T | undefined {
    return parse(this.storage.get(key)) as T | undefined;
  }

  /** Like `getObject`, but an absent key is first stored as "{}". */
  forceReadObject<T = Record<string, unknown>>(key: string): T | undefined {
    const text = this.storage.get(key);
    if (text === null) {
      this.write(key, '{}');
      return {} as T;
    }
    return parse(text) as T | undefined;
  }

  remove(key: string): void {
    this.storage.remove(key);
  }

  clear(): void {
    this.storage.clear();
  }

  keys(): string[] {
    return this.storage.keys();
  }

  /** Removes every key for which `test` answers true. */
  removeKeys(test: (key: string) => boolean): void {
    for (const key of this.keys()) if (test(key)) this.remove(key);
  }

  getToken(): string | undefined {
    return this.get('token');
  }

  getAccount(): Account | undefined {
    const account = this.getObject<Account>('account');
    return typeof account === 'object' && account !== null ? account : undefined;
  }

  setAccount(account: Account): true {
    this.write('account', JSON.stringify(account));
    return true;
  }

  getUserID(): Id | undefined {
    const id = this.getAccount()?.id;
    return typeof id === 'number' || typeof id === 'string' ? id : undefined;
  }

  /** The session is there when both `token` and `account` are stored, whatever they hold. */
  hasSession(): boolean {
    return this.has('token') && this.has('account');
  }
}
