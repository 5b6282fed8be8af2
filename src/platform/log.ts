/** A plain value a log line may carry; records are never written, so a reply or an account cannot slip in. */
export type LogValue = string | number | boolean | null | undefined;

/** Named values of one line: what went wrong with what (`{ key: 'account', status: 500 }`), never a secret itself. */
export type LogFields = Readonly<Record<string, LogValue>>;

/**
 * A message is a text written in the code: `string` itself is refused, so no value read at run
 * time (a token, a password, a reply) can become a message. Such values go into the fields.
 */
export type LogMessage<M extends string> = string extends M ? never : M;

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogWriter = (level: LogLevel, line: string) => void;

export interface Log {
  debug<M extends string>(message: LogMessage<M>, fields?: LogFields): void;
  info<M extends string>(message: LogMessage<M>, fields?: LogFields): void;
  warn<M extends string>(message: LogMessage<M>, fields?: LogFields): void;
  error<M extends string>(message: LogMessage<M>, fields?: LogFields): void;
}

/** Field names whose values are never written. */
const SECRET_NAME = /token|password|secret/i;
const HIDDEN = '[hidden]';
/** The same names inside a JSON text (a failure body): `"token":"..."`. */
const SECRET_IN_JSON = /("[^"]*(?:token|password|secret)[^"]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

function plain(name: string, value: unknown): LogValue {
  if (SECRET_NAME.test(name)) return HIDDEN;
  if (typeof value === 'string') return value.replace(SECRET_IN_JSON, `$1"${HIDDEN}"`);
  if (value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean') return value;
  return `[${Array.isArray(value) ? 'list' : typeof value}]`;
}

/** One line: the message, then each field as `name=value`. */
export function logLine(message: string, fields?: LogFields): string {
  if (!fields) return message;
  const parts = Object.entries(fields).map(([name, value]) => `${name}=${String(plain(name, value))}`);
  return [message, ...parts].join(' ');
}

/** What a caught failure says: an error's name and message, a plain value as its text, anything else its kind only. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(plain('error', error));
}

export function createLog(write: LogWriter, writing: () => boolean): Log {
  const at =
    (level: LogLevel) =>
    (message: string, fields?: LogFields): void => {
      if (writing()) write(level, logLine(message, fields));
    };
  return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
}

const consoleWriter: LogWriter = (level, line) => {
  // The one place that writes to the console.
  // eslint-disable-next-line no-console
  console[level](line);
};

// Until a page's composition root passes its setting, only a production build stays quiet.
let enabled = (import.meta.env as { PROD?: boolean } | undefined)?.PROD !== true;

/** Each page's composition root switches the log from its settings (`debugLog`). */
export function configureLog(on: boolean): void {
  enabled = on;
}

/** The app's log: quiet in a production build unless VITE_DEBUG_LOG switches it on. */
export const log: Log = createLog(consoleWriter, () => enabled);
