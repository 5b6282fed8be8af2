import type { ScreenFactory, ScreenParts, ScreenRequest } from './ScreenHost';
import { STATES } from './states';

/** A screen whose code loads on demand; `prefetch` fetches it ahead of its first opening. */
export interface LazyScreen extends ScreenFactory {
  prefetch(): Promise<unknown>;
}

/**
 * A screen whose code is loaded when it is first opened, so the page's first load stays small: the
 * loader imports the screen's module (template and controller come with it) and answers its `screen`.
 * Once loaded, the screen is built in the very change that opens it, with no wait for the loader's
 * answer (a frame without the screen would be painted meanwhile).
 */
/**
 * `load` made once: every call answers the same promise (so a module once fetched is built from in
 * the task that asks), and a load that failed is tried again at the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load();
    loading.catch(() => (loading = undefined));
    return loading;
  };
}

export function lazyScreen(load: () => Promise<{ screen: (request: ScreenRequest) => ScreenParts }>): LazyScreen {
  let loaded: ((request: ScreenRequest) => ScreenParts) | undefined;
  const fetch = loadOnce(() => load().then((module) => (loaded = module.screen)));
  const factory = (request: ScreenRequest) => (loaded ? loaded(request) : fetch().then((screen) => screen(request)));
  return Object.assign(factory, { prefetch: () => fetch().catch(() => undefined) });
}

/**
 * Fetches the code of the screens given, one after another, each when the page is next idle: what
 * the page's first screen leads to most often (the tabs), so a tap builds it in the frame that
 * answers it. A load that fails is tried again when the screen is opened.
 */
export function prefetchWhenIdle(factories: readonly (ScreenFactory | undefined)[], idle: (work: () => void) => void): void {
  const waiting = factories.filter((factory): factory is LazyScreen => typeof (factory as Partial<LazyScreen> | undefined)?.prefetch === 'function');
  const next = () => {
    const factory = waiting.shift();
    if (factory) idle(() => void factory.prefetch().then(next));
  };
  next();
}

/**
 * Every template of the state table with its screen, from the rooms' screen maps
 * (`src/shell/screens/<room>.ts`); a template that none of them builds is a fault of the page's
 * making, told at once rather than as a blank screen when it is first opened.
 */
export function screenFactories(...rooms: Record<string, ScreenFactory>[]): Record<string, ScreenFactory> {
  const factories: Record<string, ScreenFactory> = Object.assign({}, ...rooms);
  const missing = [...new Set([...STATES.values()].map((state) => state.template))].filter((template) => typeof factories[template] !== 'function');
  if (missing.length > 0) throw new Error(`no screen for the templates ${missing.join(', ')}`);
  return factories;
}
