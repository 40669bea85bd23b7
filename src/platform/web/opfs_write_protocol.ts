/** A write done by the OPFS write worker: replace the file's content or add to its end. */
export interface OpfsWriteRequest {
  readonly id: number;
  /** The file's path segments below the OPFS root; its directory must exist. */
  readonly path: readonly string[];
  readonly data: Uint8Array;
  readonly mode: 'replace' | 'append';
}
