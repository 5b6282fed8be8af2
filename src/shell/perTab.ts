// Screens of the profile family are opened by plain names that no state bears; the frame turns such a
// name into the copy of the tab that is showing, so the screen opens inside that tab.

const SUFFIXES: readonly [test: string, suffix: string][] = [
  ['circle', '-circles'],
  ['event', '-events'],
  ['channel', '-channels'],
  ['profile', '-profile'],
];

/**
 * The state to open instead of `requested`, a name no state has; `undefined` when nothing opens.
 * The first test that the current state's name passes picks the suffix ("event" before "channel").
 */
export function perTabTarget(requested: string, current: string | undefined, isState: (name: string) => boolean): string | undefined {
  if (!requested.includes('menu.tab.account')) return undefined;
  if (current === undefined) return undefined;
  const suffix = SUFFIXES.find(([test]) => current.includes(test))?.[1];
  if (suffix === undefined) return undefined;
  const name = requested + suffix;
  return isState(name) ? name : undefined;
}
