import type { Account } from '../core/account';
import { MESSAGE } from '../core/constants';
import type { LocalData } from '../core/localData';
import { isOk } from '../core/reply';
import { errorText, log } from '../platform/log';
import type { LoadingOverlay } from '../platform/ui';
import { keepAccount } from './keepAccount';
import type { Navigation, UserService } from './ports';

export interface ProfileDeps {
  nav: Pick<Navigation, 'go'>;
  localData: Pick<LocalData, 'getAccount' | 'setAccount'>;
  loading: LoadingOverlay;
  /** Loaded with its first use. */
  user: () => Promise<Pick<UserService, 'update'>>;
}

/** The birth years offered, newest first: a fixed list that does not follow the date. */
export const YEARS: readonly number[] = Array.from({ length: 67 }, (_, i) => 2016 - i);

export const GENDERS = [
  { value: '0', label: 'Male' },
  { value: '1', label: 'Female' },
  { value: '-1', label: 'Unknown' },
] as const;

/** A text field's check: whether what it holds will do. */
export interface TextCheck {
  required: boolean;
  minLength?: number;
}

export function passes(text: string, check: TextCheck): boolean {
  if (check.required && text === '') return false;
  return text.length >= (check.minLength ?? 0);
}

/**
 * A text field of a form whose checks only mark: once the user has changed it, its mark says
 * whether it passes, and a field that fails holds no value, so a save goes without it.
 */
export class CheckedText {
  text: string;
  touched = false;

  constructor(
    initial: unknown,
    readonly check: TextCheck,
  ) {
    this.text = typeof initial === 'string' ? initial : '';
  }

  get valid(): boolean {
    return passes(this.text, this.check);
  }

  /** The field's new text; answers the value the record takes (nothing when it fails). */
  edit(text: string): string | undefined {
    this.text = text;
    this.touched = true;
    return this.valid ? text : undefined;
  }
}

type EditedText = 'firstname' | 'lastname' | 'website';

/** The profile edit form: names, gender, year of birth and web site, on a copy of the stored account. */
export class ProfileCtrl {
  /** A copy of the stored account: leaving without a save changes nothing. */
  account: Account | undefined = undefined;
  readonly years = YEARS;
  fields: Record<EditedText, CheckedText> | undefined = undefined;
  message: string | undefined = undefined;

  constructor(private readonly deps: ProfileDeps) {}

  enter(): void {
    const stored = this.deps.localData.getAccount();
    this.account = stored ? (JSON.parse(JSON.stringify(stored)) as Account) : undefined;
    this.fields = {
      firstname: new CheckedText(this.account?.firstname, { required: true, minLength: 3 }),
      lastname: new CheckedText(this.account?.lastname, { required: true }),
      website: new CheckedText(this.account?.website, { required: true }),
    };
  }

  edit(field: EditedText, text: string): void {
    if (!this.account || !this.fields) return;
    this.account[field] = this.fields[field].edit(text);
  }

  /** The gender's choice, compared by value (0 is "0"); none for a value that is not offered. */
  get gender(): string {
    const value = this.account?.gender;
    return GENDERS.find((g) => value !== undefined && value !== null && g.value === String(value))?.value ?? '';
  }

  setGender(value: string): void {
    if (this.account) this.account.gender = value;
  }

  /** The year of birth's choice; none for a year the list does not hold. */
  get year(): number | undefined {
    const dob = Number(this.account?.dob);
    return this.years.includes(dob) ? dob : undefined;
  }

  setYear(value: string): void {
    if (this.account) this.account.dob = Number(value);
  }

  tryUpdate(): void {
    const { loading, user, localData, nav } = this.deps;
    const account = this.account;
    if (!account) return;
    loading.show('Updating..');
    account.profile = { gender: account.gender, country: account.country, website: account.website };
    const failed = (error: unknown) => {
      log.warn('user service not loaded', { error: errorText(error) });
      loading.hide();
      this.message = MESSAGE.ERROR.UNKNOWN;
    };
    user().then(
      (service) =>
        service.update(account as Account & { profile: Record<string, unknown> }, (reply) => {
          loading.hide();
          if (!isOk(reply)) {
            this.message = reply.message;
            return;
          }
          this.message = keepAccount(localData, reply.account);
          if (this.message === '') nav.go('menu.tab.account');
        }),
      failed,
    );
  }
}
