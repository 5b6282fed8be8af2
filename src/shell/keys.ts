import type { InjectionKey } from 'vue';
import type { ScreenHost } from './ScreenHost';
import type { TovanexCtrl } from './TovanexCtrl';
import type { AppValues } from './values';

// What the app page provides to the frame's views.
export const FRAME_KEY: InjectionKey<TovanexCtrl> = Symbol('frame');
export const HOST_KEY: InjectionKey<ScreenHost> = Symbol('screens');
export const VALUES_KEY: InjectionKey<AppValues> = Symbol('values');
