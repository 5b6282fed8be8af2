import { errorText, log } from '../platform/log';
import type { AppShare } from './ports';

export const SHARE_TEXT =
  'Hi guys, this is an awesome Tovanex app for all cool events... Currently its by invitation only. pls download this so we can mobilize together';

/** Shares the app with its download link; without a share sheet nothing happens. */
export function shareApp({ share, downloadLink }: AppShare): void {
  share?.share({ message: SHARE_TEXT, link: downloadLink }).catch((error: unknown) => log.info('share closed', { error: errorText(error) }));
}

/** The address of a web site as a profile stores it (without its scheme); one stored with its scheme keeps it. */
export function websiteAddress(website: string): string {
  return /^https?:\/\//i.test(website) ? website : `http://${website}`;
}
