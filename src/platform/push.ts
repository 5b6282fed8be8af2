/** Options of a registration, as the phone's push registrar takes them. */
export type PushOptions = Record<string, string>;

/**
 * The phone's push registrar; absent in a plain browser. Messages reach the page through the
 * global handler the options name in `ecb`.
 */
export interface PushRegistrar {
  /** On iOS the success callback receives the device token; on Android the id comes as a message. */
  register(success: (result: unknown) => void, failure: (error: unknown) => void, options: PushOptions): void;
}
