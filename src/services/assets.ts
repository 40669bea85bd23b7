/**
 * Reading the data files that ship with the app. A loader takes a path below the assets' root
 * ("assets/rates/rates.json") and gives the file's text; the services take one so that tests can
 * feed them small fixtures.
 */
export type AssetLoader = (path: string) => Promise<string>;

/** Raised when a shipped data file does not have the form its reader expects. */
export class AssetFormatError extends Error {
  override name = 'AssetFormatError';
}

/**
 * The path itself when it names a file below the assets' root: relative, without "." or ".."
 * segments, empty segments or a scheme. Anything else is refused so that a path can never reach
 * outside the shipped files.
 */
export function checkedAssetPath(path: string): string {
  const segments = path.split('/');
  const safe = segments.every(
    (segment) => segment !== '' && segment !== '.' && segment !== '..' && !/[\\:?#%]/.test(segment),
  );
  if (!safe) throw new Error(`Not an asset path: "${path}"`);
  return path;
}

/**
 * The browser's loader: the files are served, and precached for offline use, below the app's
 * base URL.
 */
export function webAssetLoader(baseUrl: string = import.meta.env.BASE_URL): AssetLoader {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return async (path) => {
    const url = `${base}${checkedAssetPath(path)}`;
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Cannot read asset "${url}": HTTP ${response.status}`);
    return response.text();
  };
}
