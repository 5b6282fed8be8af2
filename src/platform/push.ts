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

/** Where the phone's registrar delivers messages: the global names the options give it. */
export interface PushHandlers {
  onNotificationGCM?: (message: unknown) => void;
  onNotificationAPN?: (message: unknown) => void;
}

declare global {
  // The registrar calls the page's global functions by name.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Window extends PushHandlers {}
}
