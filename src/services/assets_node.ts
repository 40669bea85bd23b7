import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkedAssetPath, type AssetLoader } from './assets';

/** The project's `public/` directory, where the shipped data files live. */
export const PUBLIC_DIR = fileURLToPath(new URL('../../public/', import.meta.url));

/** The loader for Node (tests and tools): reads the files from a directory, `public/` by default. */
export function nodeAssetLoader(root: string = PUBLIC_DIR): AssetLoader {
  return (path) => readFile(join(root, checkedAssetPath(path)), 'utf8');
}
