import { FilePicker } from '../file_picker';

/**
 * A file chooser for tests: each pick takes the next answer handed in with `willPick`, a path or
 * undefined for a cancelled chooser; with none waiting, the pick is cancelled.
 */
export class MemoryFilePicker extends FilePicker {
  private readonly answers: (string | undefined)[] = [];
  private picks = 0;

  willPick(path: string | undefined): void {
    this.answers.push(path);
  }

  private lastOffered: readonly string[] = [];

  /** How often the chooser was opened. */
  get pickCount(): number {
    return this.picks;
  }

  /** The file types the last pick offered first. */
  get offered(): readonly string[] {
    return this.lastOffered;
  }

  pickFile(offered: readonly string[] = []): Promise<string | undefined> {
    this.picks++;
    this.lastOffered = offered;
    return Promise.resolve(this.answers.shift());
  }
}
