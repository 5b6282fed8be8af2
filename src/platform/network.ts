/**
 * Tells whether the browser is online and reports changes, using the window's online and offline
 * events.
 */
export interface NetworkStatus {
  isOnline(): boolean;
  /** Calls back on every change; answers the function that stops listening. */
  onChange(listener: (online: boolean) => void): () => void;
}

export function browserNetwork(win: Window): NetworkStatus {
  return {
    isOnline: () => win.navigator.onLine,
    onChange(listener) {
      // Kept as constants because the function returned below must remove these same two
      // listeners; fresh arrows would leave them attached.
      const on = () => listener(true);
      const off = () => listener(false);
      win.addEventListener('online', on);
      win.addEventListener('offline', off);
      return () => {
        win.removeEventListener('online', on);
        win.removeEventListener('offline', off);
      };
    },
  };
}
