import type { Files } from '../files';
import { ImagePicker, type ImageSource } from '../image_picker';
import { chooseThroughFileInput } from './file_input';

/**
 * The browser's photo chooser, through a hidden `<input type="file" accept="image/*">`; for the
 * camera with `capture="environment"`, which phones answer with their rear camera. The photo is
 * copied unchanged into the temporary directory under a name that no other pick there has.
 */
export class WebImagePicker extends ImagePicker {
  constructor(
    private readonly files: Files,
    private readonly document: Document = window.document,
  ) {
    super();
  }

  pickImage(source: ImageSource): Promise<string | undefined> {
    return chooseThroughFileInput(this.document, this.files, 'unique', (input) => {
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
    });
  }
}
