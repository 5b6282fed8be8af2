import type { InjectionKey } from 'vue';
import type { AppContext } from './context';
import type { ScreenHost } from './screenHost';
import type { TovanexCtrl } from './TovanexCtrl';
import type { AppValues } from './values';

// Plain text keys: they also let a browser test reach the frame through the mounted app.
export const FRAME_KEY = 'tovanexFrame' as unknown as InjectionKey<TovanexCtrl>;
export const HOST_KEY = 'tovanexScreens' as unknown as InjectionKey<ScreenHost>;
export const VALUES_KEY = 'tovanexValues' as unknown as InjectionKey<AppValues>;
export const CONTEXT_KEY = 'tovanexContext' as unknown as InjectionKey<AppContext>;
