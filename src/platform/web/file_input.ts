import { pickedFileName } from '../file_picker';
import { freeBytes } from '../../util/free_buffer';
import { freePath, joinPath, type Files } from '../files';

/**
 * Where a pick's copy goes in the temporary directory: under the file's own name, in place of an
 * earlier copy of that name (the one file a page reads at a time), or under a name that no copy
 * there has, its own numbered when needed (a phone's camera names every shot "image.jpg", and an
 * editor holds several picks at once).
 */
export type PickNaming = 'own name' | 'unique';

/**
 * Lets the user choose one file through a hidden `<input type="file">`, set up by `configure`,
 * and copies it into the temporary directory, named as `naming` says. Resolves with the copy's
 * path, or undefined when the chooser was cancelled.
 */
export function chooseThroughFileInput(
  document: Document,
  files: Files,
  naming: PickNaming,
  configure: (input: HTMLInputElement) => void = () => undefined,
): Promise<string | undefined> {
  const input = document.createElement('input');
  input.type = 'file';
  input.hidden = true;
  configure(input);
  document.body.append(input);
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
    .then((file) => (file === undefined ? undefined : copyToTemporary(files, file, naming)))
    .finally(() => {
      input.remove();
    });
}

async function copyToTemporary(files: Files, file: File, naming: PickNaming): Promise<string> {
  const folder = await files.temporaryDirectory();
  const name = pickedFileName(file.name);
  const path = naming === 'unique' ? await freePath(files, folder, name) : joinPath(folder, name);
  await copyBlob(files, file, path);
  return path;
}

/**
 * How much of a picked file is read into memory at a time while it is copied: a backup of tens
 * of megabytes is then never held whole here, only by its reader later, once.
 */
export const COPY_PIECE_BYTES = 1 << 20;

/**
 * Writes the blob's bytes to `path` (replacing a file there) a piece at a time. A copy that fails
 * part-way is deleted, so that no partial file is left to be read as the whole one.
 */
export async function copyBlob(
  files: Files,
  blob: Blob,
  path: string,
  pieceBytes = COPY_PIECE_BYTES,
): Promise<void> {
  const copyPiece = async (start: number, write: (piece: Uint8Array) => Promise<void>) => {
    const piece = new Uint8Array(await blob.slice(start, start + pieceBytes).arrayBuffer());
    await write(piece);
    // Written: its memory goes now, not at the next full collection.
    freeBytes(piece);
  };
  await copyPiece(0, (piece) => files.write(path, piece));
  try {
    for (let start = pieceBytes; start < blob.size; start += pieceBytes) {
      await copyPiece(start, (piece) => files.append(path, piece));
    }
  } catch (error) {
    await files.delete(path);
    throw error;
  }
}
