/** The platform's store-rating prompt. */
export abstract class InAppReview {
  abstract isAvailable(): Promise<boolean>;
  abstract requestReview(): Promise<void>;
}
