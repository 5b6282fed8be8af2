/** One number of an address-book contact; `normalizedNumber` is the number the app reads. */
export interface DeviceContactNumber {
  normalizedNumber?: string;
  [field: string]: unknown;
}

/** A contact as the phone's address book gives it; fields other than these are kept as they come. */
export interface DeviceContact {
  id: string | number;
  displayName?: string | null;
  phoneNumbers?: DeviceContactNumber[] | null;
  [field: string]: unknown;
}

/** The phone's address book; a plain browser has none. */
export interface ContactsReader {
  /** Every contact of the address book. May never settle (the user left a permission prompt open). */
  findAll(): Promise<DeviceContact[]>;
}

/** An address book held in memory: the demo phone, and tests. */
export function memoryContacts(contacts: DeviceContact[]): ContactsReader & { contacts: DeviceContact[] } {
  return {
    contacts,
    findAll: () => Promise.resolve(structuredClone(contacts)),
  };
}
