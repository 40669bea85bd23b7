import { joinPath, type Files } from '../platform/files';

/** The folder of the documents directory that holds the photos of saved expenses. */
export const PHOTO_FOLDER_NAME = 'images';

/** The absolute path of the photo folder; it may not exist yet. */
export async function photoFolder(files: Files): Promise<string> {
  return joinPath(await files.documentsDirectory(), PHOTO_FOLDER_NAME);
}

/**
 * Whether a stored photo path names a file inside the photo folder. Photo paths reach the app
 * from imported backups too, so a path is read, copied or deleted only when this holds: it starts
 * with the folder and a slash, and none of its segments after that is empty, "." or "..".
 */
export function isInsidePhotoFolder(folder: string, path: string): boolean {
  const prefix = folder.endsWith('/') ? folder : `${folder}/`;
  if (!path.startsWith(prefix)) return false;
  const rest = path.slice(prefix.length).split('/');
  return rest.every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}
