/**
 * A load that runs once for all its callers: each gets the same promise while the load is under
 * way and once it has succeeded. A load that fails rejects everyone waiting for it and is
 * forgotten, so that the next call loads anew (code that did not download, say, downloads again).
 */
export class LoadOnce<T> {
  private loading: Promise<T> | undefined;

  constructor(private readonly run: () => Promise<T>) {}

  /** Whether a load is under way or has succeeded. */
  get started(): boolean {
    return this.loading !== undefined;
  }

  load(): Promise<T> {
    if (this.loading !== undefined) return this.loading;
    const loading = this.run().catch((error: unknown) => {
      if (this.loading === loading) this.loading = undefined;
      throw error;
    });
    this.loading = loading;
    return loading;
  }
}
