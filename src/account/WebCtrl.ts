import type { OutsideLinks } from '../platform/links';
import { websiteAddress } from './shareApp';

/** A web page given by its address without the scheme; it opens in the in-app browser. */
export class WebCtrl {
  readonly address: string;

  constructor(
    private readonly deps: { links: Pick<OutsideLinks, 'open'> },
    link: unknown,
  ) {
    this.address = typeof link === 'string' && link.trim() !== '' ? websiteAddress(link.trim()) : '';
  }

  enter(): void {}

  open(): void {
    if (this.address !== '') this.deps.links.open(this.address, { showLocation: true });
  }
}

/** The privacy screen: text only. */
export class PrivacyCtrl {
  enter(): void {}
}
