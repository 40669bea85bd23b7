import { ImagePicker, type ImageSource } from '../image_picker';

/**
 * A photo chooser for tests: each pick takes the next answer handed in with `willPick`, a path or
 * undefined for a cancelled chooser; with none waiting, the pick is cancelled.
 */
export class MemoryImagePicker extends ImagePicker {
  private readonly answers: (string | undefined)[] = [];
  private readonly asked: ImageSource[] = [];

  willPick(path: string | undefined): void {
    this.answers.push(path);
  }

  /** The sources of the picks so far, oldest first. */
  get sources(): readonly ImageSource[] {
    return this.asked;
  }

  pickImage(source: ImageSource): Promise<string | undefined> {
    this.asked.push(source);
    return Promise.resolve(this.answers.shift());
  }
}
