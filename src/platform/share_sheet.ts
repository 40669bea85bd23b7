/** A file to hand on: its path under the app's directories and its MIME type. */
export interface SharedFile {
  readonly path: string;
  readonly mimeType: string;
}

/**
 * What became of an offer: "offered" when the platform's sheet was shown (whether the user then
 * shared or closed it), "downloaded" when there was no sheet and the files were saved as
 * downloads instead, which the user hears of from the app.
 */
export type ShareOutcome = 'offered' | 'downloaded';

/**
 * What became of a link's offer: "offered" when the platform's sheet was shown, "copied" when
 * there was no sheet and the link was put on the clipboard instead.
 */
export type LinkShareOutcome = 'offered' | 'copied';

/** The platform's share sheet, which passes files on to other apps or saves them. */
export abstract class ShareSheet {
  /** Offers the files; resolves once the sheet was shown or the files were downloaded. */
  abstract shareFiles(files: readonly SharedFile[]): Promise<ShareOutcome>;

  /** Offers a link with a title; resolves once the sheet was shown or the link copied. */
  abstract shareLink(title: string, url: string): Promise<LinkShareOutcome>;
}
