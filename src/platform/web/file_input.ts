import { pickedFileName } from '../file_picker';
import { freePath, type Files } from '../files';

/**
 * Lets the user choose one file through a hidden `<input type="file">`, set up by `configure`,
 * and copies it into the temporary directory under a name of its own: its own name, numbered
 * when a file of that name is there already (a phone's camera names every shot "image.jpg").
 * Resolves with the copy's path, or undefined when the chooser was cancelled.
 */
export function chooseThroughFileInput(
  document: Document,
  files: Files,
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
    .then((file) => (file === undefined ? undefined : copyToTemporary(files, file)))
    .finally(() => {
      input.remove();
    });
}

async function copyToTemporary(files: Files, file: File): Promise<string> {
  const path = await freePath(files, await files.temporaryDirectory(), pickedFileName(file.name));
  await files.write(path, new Uint8Array(await file.arrayBuffer()));
  return path;
}
