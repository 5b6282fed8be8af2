/**
 * Files the user picked in a plain browser page, by the address the page gave each (an object
 * URL). The video picker adds them; the thumbnail maker and the upload find them by that address,
 * so a picked file is handed around as a text, as a phone's file path is, and never read whole.
 */
export class LocalFiles {
  private readonly files = new Map<string, File>();

  constructor(private readonly url: Pick<typeof URL, 'createObjectURL'>) {}

  add(file: File): string {
    const address = this.url.createObjectURL(file);
    this.files.set(address, file);
    return address;
  }

  get(address: string): File | undefined {
    return this.files.get(address);
  }
}
