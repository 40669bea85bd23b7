import {
  ShareSheet,
  type LinkShareOutcome,
  type SharedFile,
  type ShareOutcome,
} from '../share_sheet';

/** A share sheet for tests: it keeps every offer, oldest first, and answers with `outcome`. */
export class MemoryShareSheet extends ShareSheet {
  private readonly offers: (readonly SharedFile[])[] = [];

  constructor(private readonly outcome: ShareOutcome = 'offered') {
    super();
  }

  get shared(): readonly (readonly SharedFile[])[] {
    return this.offers;
  }

  shareFiles(files: readonly SharedFile[]): Promise<ShareOutcome> {
    this.offers.push([...files]);
    return Promise.resolve(this.outcome);
  }

  /** The links offered, oldest first. */
  readonly links: { readonly title: string; readonly url: string }[] = [];

  shareLink(title: string, url: string): Promise<LinkShareOutcome> {
    this.links.push({ title, url });
    return Promise.resolve('offered');
  }
}
