/** The pixel ratio of shared pictures: sharp on phone screens. */
const PIXEL_RATIO = 3;

/**
 * Renders an element and what it holds to a PNG picture at three times its size on the screen.
 * The rendering library loads on first use. Undefined when no picture comes back.
 */
export async function capturePng(element: HTMLElement): Promise<Uint8Array | undefined> {
  const { domToBlob } = await import('modern-screenshot');
  const blob = await domToBlob(element, { scale: PIXEL_RATIO, type: 'image/png' });
  if (blob.size === 0) return undefined;
  return new Uint8Array(await blob.arrayBuffer());
}

/** Base64 text of bytes, as a picture travels to the export page. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
