/**
 * Reduces the browser's geolocation to latitude and longitude, for a continuous watch or a single
 * reading, and gives undefined where the navigator has none, so callers must check first.
 */
export interface Position {
  latitude: number;
  longitude: number;
}

/** The phone's position: a continuous watch and a single reading, with the platform's default settings. */
export interface Geolocation {
  watchPosition(onFix: (position: Position) => void, onError: (error: unknown) => void): void;
  getCurrentPosition(onFix: (position: Position) => void, onError: (error: unknown) => void): void;
}

export function browserGeolocation(nav: Navigator): Geolocation | undefined {
  // The DOM types declare `geolocation` as always present; the cast keeps the check below
  // meaningful to the compiler.
  const geo = nav.geolocation as globalThis.Geolocation | undefined;
  if (!geo) return undefined;
  const fix = (onFix: (p: Position) => void) => (p: GeolocationPosition) =>
    onFix({ latitude: p.coords.latitude, longitude: p.coords.longitude });
  return {
    // `void` drops the watch id, as the interface returns nothing.
    watchPosition: (onFix, onError) => void geo.watchPosition(fix(onFix), onError),
    getCurrentPosition: (onFix, onError) => geo.getCurrentPosition(fix(onFix), onError),
  };
}
