import { pickedFileName } from '../platform/file_picker';
import { basename, freePath, type Files } from '../platform/files';
import { isInsidePhotoFolder, photoFolder } from './photo_folder';

/** The photo paths that the stored expenses name. */
export interface StoredPhotoPaths {
  storedPhotoPaths(): Promise<ReadonlySet<string>>;
}

/**
 * The photo files of expenses: picked photos move from the temporary directory into the photo
 * folder when an expense is saved, and removed ones are deleted once the save has been stored.
 * Only files inside the photo folder, or picks still in the temporary directory, are ever moved
 * or deleted; a stored path anywhere else came from outside and is left alone. A file that a
 * stored expense still names is never deleted: copies of an expense (an imported backup, merged
 * on the device it came from) name the same files.
 */
export class ExpensePhotos {
  constructor(
    private readonly files: Files,
    private readonly expenses: StoredPhotoPaths,
  ) {}

  /**
   * Whether a photo may be read: a stored photo inside the photo folder, or a photo picked in
   * this editing that still lies in the temporary directory.
   */
  async isReadable(path: string, picked: boolean): Promise<boolean> {
    const folder = picked ? await this.files.temporaryDirectory() : await photoFolder(this.files);
    return isInsidePhotoFolder(folder, path);
  }

  /**
   * Moves a picked photo into the photo folder and gives its new path. It keeps its file name
   * unless a file of that name is there already: then a number goes before the extension, so a
   * stored photo is never replaced.
   */
  async storePicked(path: string): Promise<string> {
    if (!isInsidePhotoFolder(await this.files.temporaryDirectory(), path)) {
      throw new Error(`A picked photo outside the temporary directory: ${path}`);
    }
    const folder = await photoFolder(this.files);
    await this.files.createDirectory(folder);
    const target = await freePath(this.files, folder, pickedFileName(basename(path)));
    await this.files.rename(path, target);
    return target;
  }

  /**
   * Deletes stored photos one after another; a path outside the photo folder, or one that a
   * stored expense names, is skipped. Each failure goes to `onError`, and the rest are still
   * deleted.
   */
  async delete(paths: readonly string[], onError: (error: unknown) => void): Promise<void> {
    await this.deleteInside(await photoFolder(this.files), paths, onError);
  }

  /** Deletes picks that were never stored, as `delete` does, but only in the temporary directory. */
  async discardPicks(paths: readonly string[], onError: (error: unknown) => void): Promise<void> {
    await this.deleteInside(await this.files.temporaryDirectory(), paths, onError);
  }

  private async deleteInside(
    folder: string,
    paths: readonly string[],
    onError: (error: unknown) => void,
  ): Promise<void> {
    const ours = paths.filter((path) => isInsidePhotoFolder(folder, path));
    if (ours.length === 0) return;
    let named: ReadonlySet<string>;
    try {
      named = await this.expenses.storedPhotoPaths();
    } catch (error: unknown) {
      // Without knowing which files are still named, none is deleted.
      onError(error);
      return;
    }
    for (const path of ours) {
      if (named.has(path)) continue;
      try {
        await this.files.delete(path);
      } catch (error: unknown) {
        onError(error);
      }
    }
  }
}
