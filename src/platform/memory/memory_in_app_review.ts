import { InAppReview } from '../in_app_review';

/** An in-app review for tests: available or not as told, counting the requests it gets. */
export class MemoryInAppReview extends InAppReview {
  private requestCount = 0;

  constructor(private readonly available: boolean) {
    super();
  }

  override isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  override requestReview(): Promise<void> {
    if (!this.available) return Promise.reject(new Error('The in-app review is not available'));
    this.requestCount++;
    return Promise.resolve();
  }

  get requests(): number {
    return this.requestCount;
  }
}
