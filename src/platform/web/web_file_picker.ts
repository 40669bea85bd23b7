import { FilePicker } from '../file_picker';
import type { Files } from '../files';
import { chooseThroughFileInput } from './file_input';

/**
 * The browser's file chooser, through a hidden `<input type="file">`. The chosen file is copied
 * into the temporary directory under its own name (a file of that name there is replaced).
 */
export class WebFilePicker extends FilePicker {
  constructor(
    private readonly files: Files,
    private readonly document: Document = window.document,
  ) {
    super();
  }

  pickFile(offered: readonly string[] = []): Promise<string | undefined> {
    return chooseThroughFileInput(this.document, this.files, 'own name', (input) => {
      if (offered.length > 0) input.accept = offered.join(',');
    });
  }
}
