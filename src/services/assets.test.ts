/*
 * Checks which asset paths are accepted and how the two loaders turn them into text. The web
 * loader runs against a stubbed global fetch, while the Node loader reads real files from the
 * project's public directory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkedAssetPath, webAssetLoader } from './assets';
import { nodeAssetLoader } from './assets_node';

// Restores the real fetch, so one test's stub does not leak into the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('checkedAssetPath', () => {
  it('accepts paths below the assets root', () => {
    expect(checkedAssetPath('assets/rates/rates.json')).toBe('assets/rates/rates.json');
  });

  // The double slash yields an empty segment; the URL, percent-encoded and backslash cases fail on
  // a forbidden character.
  it.each([
    '../package.json',
    'assets/../../secret',
    '/etc/passwd',
    'assets//rates.json',
    'assets/./rates.json',
    'https://example.com/rates.json',
    'assets/%2e%2e/x',
    'assets\\..\\x',
    '',
  ])('refuses %j', (path) => {
    expect(() => checkedAssetPath(path)).toThrow('Not an asset path');
  });
});

describe('webAssetLoader', () => {
  it('fetches the file below the base URL', async () => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response('{"a":1}', { status: 200 })));
    vi.stubGlobal('fetch', fetchMock);
    expect(await webAssetLoader('/app')('assets/x.json')).toBe('{"a":1}');
    // The base "/app" has no trailing slash, so the loader adds one before joining.
    expect(fetchMock).toHaveBeenCalledWith('/app/assets/x.json');
  });

  it('fails on an error response instead of reading the error page', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('<html>', { status: 404 }))),
    );
    await expect(webAssetLoader('/')('assets/x.json')).rejects.toThrow('HTTP 404');
  });
});

describe('nodeAssetLoader', () => {
  it('reads the shipped files from public/', async () => {
    const text = await nodeAssetLoader()('assets/rates/rates.json');
    expect(text.startsWith('{')).toBe(true);
  });

  // This path passes checkedAssetPath, so the rejection comes from reading the file.
  it('fails for a file that does not exist', async () => {
    await expect(nodeAssetLoader()('assets/none.json')).rejects.toThrow();
  });
});
