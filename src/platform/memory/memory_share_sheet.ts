import { ShareSheet, type SharedFile } from '../share_sheet';

/** A share sheet for tests: it keeps every offer, oldest first. */
export class MemoryShareSheet extends ShareSheet {
  private readonly offers: (readonly SharedFile[])[] = [];

  get shared(): readonly (readonly SharedFile[])[] {
    return this.offers;
  }

  shareFiles(files: readonly SharedFile[]): Promise<void> {
    this.offers.push([...files]);
    return Promise.resolve();
  }
}
