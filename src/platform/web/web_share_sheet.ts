import { basename } from '../files';
import {
  ShareSheet,
  type LinkShareOutcome,
  type SharedFile,
  type ShareOutcome,
} from '../share_sheet';

/** Where the sheet finds what it offers: each file as a blob read from the disk when needed. */
export interface SharedFileSource {
  openFile(path: string): Promise<Blob>;
}

/** How long a download's object URL stays valid; the browser reads it right after the click. */
const objectUrlLifetimeMillis = 60_000;

/**
 * The Web Share API with files where the browser offers it for these files; elsewhere (most
 * desktop browsers, unknown MIME types) each file is downloaded instead. A file is handed on as
 * it lies on the disk, never read into memory here: a photo archive may be larger than the
 * memory the page can take.
 */
export class WebShareSheet extends ShareSheet {
  constructor(
    private readonly files: SharedFileSource,
    private readonly window: Window = globalThis.window,
  ) {
    super();
  }

  async shareFiles(shared: readonly SharedFile[]): Promise<ShareOutcome> {
    const files = await Promise.all(shared.map((file) => this.fileToShare(file)));
    const navigator = this.window.navigator;
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files })) {
      try {
        await navigator.share({ files });
        return 'offered';
      } catch (error) {
        // The user closed the sheet: that is an answer, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return 'offered';
        // The gesture that allows sharing has expired (a long export): hand the files over as
        // downloads rather than not at all.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    for (const file of files) this.download(file);
    return 'downloaded';
  }

  async shareLink(title: string, url: string): Promise<LinkShareOutcome> {
    const navigator = this.window.navigator;
    const data = { title, url };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return 'offered';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'offered';
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    await navigator.clipboard.writeText(url);
    return 'copied';
  }

  private async fileToShare({ path, mimeType }: SharedFile): Promise<File> {
    // A file made of a blob refers to the blob's bytes; it does not copy them.
    return new File([await this.files.openFile(path)], basename(path), { type: mimeType });
  }

  private download(file: File): void {
    const document = this.window.document;
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    this.window.setTimeout(() => {
      URL.revokeObjectURL(url);
    }, objectUrlLifetimeMillis);
  }
}
