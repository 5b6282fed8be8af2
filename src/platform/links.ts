/** How the page opens an outside address (a web site of a profile). */
export interface LinkOpener {
  open(url: string, options: { showLocation: boolean }): void;
}

export function windowLinks(win: Window): LinkOpener {
  return {
    open: (url) => void win.open(url, '_blank', 'noopener'),
  };
}

/** Only web addresses leave the app: a user's text must not run script or open other schemes. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The page's one way of opening outside addresses; the start-up may replace the opener with the in-app browser. */
export class OutsideLinks {
  constructor(private opener: LinkOpener) {}

  use(opener: LinkOpener): void {
    this.opener = opener;
  }

  /** Answers false, opening nothing, for anything but an http(s) address. */
  open(url: string, options: { showLocation: boolean } = { showLocation: true }): boolean {
    if (!isWebAddress(url)) return false;
    this.opener.open(url, options);
    return true;
  }
}
