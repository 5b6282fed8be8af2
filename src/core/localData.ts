import { accountSchema, type Account } from './account';
import type { Id } from './ids';
import { readAs } from './schema';
import { parseJson } from '../platform/json';
import { errorText, log } from '../platform/log';
import type { KeyValueStorage } from '../platform/storage';

/**
 * Longer than any token the server hands out. A stored token past it is no session: sent in a
 * header it would make every request fail before it reaches the server.
 */
export const MAX_TOKEN_LENGTH = 4096;

function parse(text: string | null): unknown {
  return text === null ? undefined : parseJson(text);
}

/**
 * The key-value store shared by both pages. No cache: every read goes to the storage again,
 * so a write is seen by the very next read anywhere.
 */
export class LocalData {
  constructor(private readonly storage: KeyValueStorage) {}

  /** False when the storage refused the write (full, or switched off); what the key held stays. */
  private write(key: string, text: string): boolean {
    try {
      this.storage.set(key, text);
      return true;
    } catch (error) {
      // Storage full or refused: what the key held stays, and the caller learns of it.
      log.warn('storage refused a write', { key, error: error instanceof Error ? error.name : errorText(error) });
      return false;
    }
  }

  /** The JSON text of a value, or nothing when it has none (nested too deep to write). */
  private json(key: string, value: unknown): string | undefined {
    try {
      return JSON.stringify(value) ?? 'null';
    } catch (error) {
      log.warn('a value could not be written as JSON', { key, error: error instanceof Error ? error.name : errorText(error) });
      return undefined;
    }
  }

  private writeJson(key: string, value: unknown): boolean {
    const text = this.json(key, value);
    return text !== undefined && this.write(key, text);
  }

  get(key: string): string | undefined {
    return this.storage.get(key) ?? undefined;
  }

  has(key: string): boolean {
    return this.storage.get(key) !== null;
  }

  /**
   * No value removes the key; records, lists and null are stored as JSON; anything else as its text.
   * Answers false when the storage refused the write: the key then keeps what it held.
   */
  set(key: string, value?: unknown): boolean {
    if (value === undefined) {
      this.remove(key);
      return true;
    }
    if (value === null || typeof value === 'object') return this.writeJson(key, value);
    return this.write(key, String(value));
  }

  setString(key: string, value: string): boolean {
    return this.write(key, value);
  }

  /** Replaces the key's value by the record's JSON text; a refused write keeps the old value. */
  setObject(key: string, record: unknown): boolean {
    return this.writeJson(key, record);
  }

  /** The parsed value, or nothing when the key is absent or its text is not JSON (or nested too deep). */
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

  /** The stored token; nothing when none is stored or it is longer than any real token. */
  getToken(): string | undefined {
    const token = this.get('token');
    return token !== undefined && token.length <= MAX_TOKEN_LENGTH ? token : undefined;
  }

  /** The stored account; nothing when none is stored or it cannot be read as one. */
  getAccount(): Account | undefined {
    return readAs(accountSchema, this.getObject('account'));
  }

  setAccount(account: Account): boolean {
    return this.writeJson('account', account);
  }

  getUserID(): Id | undefined {
    return this.getAccount()?.id;
  }

  /** The session is there when both `token` and `account` are stored, whatever they hold, and the token is not oversized. */
  hasSession(): boolean {
    return this.getToken() !== undefined && this.has('account');
  }
}
