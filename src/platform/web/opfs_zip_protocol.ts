/** A zip archive for the OPFS zip worker to write: the paths are segments below the OPFS root. */
export interface OpfsZipRequest {
  readonly id: number;
  /** The archive's path; its directory must exist. */
  readonly archive: readonly string[];
  readonly entries: readonly { readonly name: string; readonly path: readonly string[] }[];
}
