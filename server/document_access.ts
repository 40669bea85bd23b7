/**
 * Who may open a shared document: whoever holds its secret. A join link carries the document's
 * name (a random 128-bit id, 32 hex digits) and its secret (a random 256-bit value, 43 base64url
 * characters). The first connection to a name stores the SHA-256 of its secret; every later one
 * must present the same secret. A refusal says nothing of why: a malformed name or secret and a
 * wrong secret look alike to the client, and a refused client learns nothing of the document.
 *
 * The secret is random and long, so a fast hash is enough: nothing short enough to guess stands
 * behind it. The hash keeps a stolen database file from opening the documents it holds.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';

const DOCUMENT_NAME = /^[0-9a-f]{32}$/;
const SECRET = /^[A-Za-z0-9_-]{43}$/;

export class DocumentAccess {
  private readonly claim;
  private readonly select;

  constructor(db: Database) {
    this.claim = db.prepare(
      'INSERT INTO document_access (name, secret_hash) VALUES (?, ?) ON CONFLICT (name) DO NOTHING',
    );
    this.select = db.prepare<{ secret_hash: Buffer }>(
      'SELECT secret_hash FROM document_access WHERE name = ?',
    );
  }

  /**
   * Whether `secret` opens the document `name`; the first secret presented for a name becomes
   * the document's.
   */
  allows(name: string, secret: string): boolean {
    if (!DOCUMENT_NAME.test(name) || !SECRET.test(secret)) return false;
    const hash = createHash('sha256').update(secret, 'utf8').digest();
    // Claiming first and comparing after is one rule for a new and a known document, and two
    // instances that race for a new one agree on whichever claim landed first.
    this.claim.run(name, hash);
    const stored = this.select.get(name)?.secret_hash;
    return stored !== undefined && stored.length === hash.length && timingSafeEqual(stored, hash);
  }
}

/** Whether `name` is a well-formed document name (safe to show shortened in a log line). */
export function isDocumentName(name: string): boolean {
  return DOCUMENT_NAME.test(name);
}
