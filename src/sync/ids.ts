/** The ids of shared documents, their records and phones: 128 random bits as 32 hex digits. */

const ID_PATTERN = /^[0-9a-f]{32}$/;

/** A new random id for a document, record or device. */
export function newId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Whether the text is an id as {@link newId} makes them. */
export function isId(text: string): boolean {
  return ID_PATTERN.test(text);
}
