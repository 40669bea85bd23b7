/**
 * The join link of a shared trip: the app's address with a fragment that names the sync server,
 * the document and its secret. The fragment never leaves the phone in a request, so the secret
 * reaches no web server's logs. Links come from outside (pasted, scanned), so every part is
 * checked before it is used.
 *
 * Form: APP#join&server=WS_URL&doc=DOCUMENT_ID&key=SECRET (the values URL-encoded).
 */
import { isId } from './ids';

export interface JoinLink {
  /** The sync server's address: ws:// or wss://. */
  readonly server: string;
  readonly documentId: string;
  /** 256 random bits in base64url, without padding. */
  readonly secret: string;
}

const JOIN_MARK = 'join';
const SECRET_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function formatJoinLink(appAddress: string, link: JoinLink): string {
  const params = new URLSearchParams({
    server: link.server,
    doc: link.documentId,
    key: link.secret,
  });
  return `${appAddress.split('#')[0] ?? appAddress}#${JOIN_MARK}&${params.toString()}`;
}

/** The link's parts, or undefined when the text (a whole link or its fragment) is not one. */
export function parseJoinLink(text: string): JoinLink | undefined {
  const trimmed = text.trim();
  const hash = trimmed.indexOf('#');
  const fragment = hash >= 0 ? trimmed.slice(hash + 1) : trimmed;
  if (!fragment.startsWith(`${JOIN_MARK}&`)) return undefined;
  const params = new URLSearchParams(fragment.slice(JOIN_MARK.length + 1));
  const server = params.get('server');
  const documentId = params.get('doc');
  const secret = params.get('key');
  if (server === null || documentId === null || secret === null) return undefined;
  if (!isServerAddress(server) || !isId(documentId) || !SECRET_PATTERN.test(secret))
    return undefined;
  return { server, documentId, secret };
}

/** Whether the text is a WebSocket address that the provider can open. */
export function isServerAddress(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'ws:' || url.protocol === 'wss:') &&
    url.username === '' &&
    url.password === ''
  );
}

/**
 * The sync server's WebSocket address for what a user typed: ws:// and wss:// as they stand,
 * http:// and https:// as their WebSocket forms; undefined for anything else.
 */
export function normalizeServerAddress(text: string): string | undefined {
  const trimmed = text.trim().replace(/^http(s?):\/\//i, 'ws$1://');
  return isServerAddress(trimmed) ? trimmed : undefined;
}

/** A new document secret: 256 random bits in base64url. */
export function newSecret(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
