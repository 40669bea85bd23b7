import { FilePicker, pickedFileName } from '../file_picker';
import { joinPath, type Files } from '../files';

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
    const input = this.document.createElement('input');
    input.type = 'file';
    if (offered.length > 0) input.accept = offered.join(',');
    input.hidden = true;
    this.document.body.append(input);
    // The chooser opens only within the user's gesture, so the click happens before any wait.
    const chosen = new Promise<File | undefined>((resolve) => {
      input.addEventListener('change', () => {
        resolve(input.files?.[0]);
      });
      input.addEventListener('cancel', () => {
        resolve(undefined);
      });
    });
    input.click();
    return chosen
      .then((file) => (file === undefined ? undefined : this.copyToTemporary(file)))
      .finally(() => {
        input.remove();
      });
  }

  private async copyToTemporary(file: File): Promise<string> {
    const path = joinPath(await this.files.temporaryDirectory(), pickedFileName(file.name));
    await this.files.write(path, new Uint8Array(await file.arrayBuffer()));
    return path;
  }
}
