import { InAppReview } from '../in_app_review';

/** Browsers have no store-rating prompt: the review is never available. */
export class UnavailableInAppReview extends InAppReview {
  override isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  override requestReview(): Promise<void> {
    return Promise.reject(new Error('The in-app review is not available in the browser'));
  }
}
