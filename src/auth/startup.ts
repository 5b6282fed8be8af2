/*
 * Holds back the start page's first work until the platform is ready, then links the shared
 * keyboard flag to the phone's keyboard and decides whether the app page should load at once.
 */
import type { LocalData } from '../core/localData';
import type { Keyboard } from '../platform/keyboard';
import type { Pages } from '../platform/pages';
import type { PlatformReady } from '../platform/ready';
import type { StartValues } from './request';

export interface StartUpDeps {
  ready: PlatformReady;
  /**
   * Without a keyboard facility `showKeyboard` simply stays false.
   */
  keyboard?: Keyboard;
  values: StartValues;
  localData: LocalData;
  pages: Pages;
}

/** Runs once the platform is ready; a stored session goes straight to the app page. */
export function startUp({ ready, keyboard, values, localData, pages }: StartUpDeps): void {
  ready.whenReady(() => {
    values.showKeyboard = false;
    keyboard?.onShow(() => {
      values.showKeyboard = true;
    });
    keyboard?.onHide(() => {
      values.showKeyboard = false;
    });
    if (localData.hasSession()) pages.load('tovanex');
  });
}
