/** What the share sheet is given: a message with an optional subject, file and link. */
export interface ShareContent {
  message: string;
  subject?: string;
  file?: string;
  link?: string;
}

/** The phone's share sheet for text with a link; absent in a plain browser without one. */
export interface ShareSheet {
  /** Settles when the sheet is done; rejects when the user cancels or it fails. */
  share(content: ShareContent): Promise<void>;
}

type ShareNavigator = Navigator & { share?: (data: { title?: string; text?: string; url?: string }) => Promise<void> };

/** The browser's own share sheet, where it has one. */
export function browserShare(navigator: Navigator): ShareSheet | undefined {
  const nav = navigator as ShareNavigator;
  if (typeof nav.share !== 'function') return undefined;
  return {
    share: ({ message, subject, link }) => nav.share!({ ...(subject ? { title: subject } : {}), text: message, ...(link ? { url: link } : {}) }),
  };
}
