/** A file to hand on: its path under the app's directories and its MIME type. */
export interface SharedFile {
  readonly path: string;
  readonly mimeType: string;
}

/** The platform's share sheet, which passes files on to other apps or saves them. */
export abstract class ShareSheet {
  /** Offers the files; resolves once the sheet was shown, also when the user closed it. */
  abstract shareFiles(files: readonly SharedFile[]): Promise<void>;
}
