/** The page address after "#". */
export interface AddressBar {
  get(): string;
  set(address: string): void;
  onChange(listener: () => void): void;
}

export function browserAddressBar(win: Window): AddressBar {
  return {
    get: () => win.location.hash.replace(/^#/, ''),
    set: (address) => {
      // Replaced, not pushed: going back is the app's own business, per view.
      if (win.location.hash !== `#${address}`) win.history.replaceState(null, '', `#${address}`);
    },
    onChange: (listener) => win.addEventListener('hashchange', listener),
  };
}
