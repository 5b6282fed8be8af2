/** The phone's SMS composer; a plain browser has none. */
export interface SmsComposer {
  /**
   * Opens the composer with the recipients (numbers joined by ",") and the text, for the user to
   * send. Resolves once the composer has done; rejects with the composer's error.
   */
  send(recipients: string, text: string): Promise<void>;
}

/** The message of a composer's failure, whatever form the phone gives it in. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}
