export interface SimInfo {
  /** ISO 3166-1 alpha-2, in any case. */
  countryCode: string;
}

/** The SIM card reader; a plain browser has none. */
export interface SimReader {
  getSimInfo(): Promise<SimInfo>;
}
