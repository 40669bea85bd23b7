export type AnalyticsParameters = Readonly<Record<string, string | number | null>>;

export type AnalyticsEntry =
  | { readonly kind: 'screen'; readonly name: string }
  | { readonly kind: 'event'; readonly name: string; readonly parameters: AnalyticsParameters };

/** The outside analytics service: screen names and events, and a collection switch. */
export abstract class Analytics {
  abstract logScreen(name: string): void;
  abstract logEvent(name: string, parameters?: AnalyticsParameters): void;
  abstract setCollectionEnabled(enabled: boolean): void;
  abstract get collectionEnabled(): boolean;
  /** What was logged while collection was on, newest last; bounded. */
  abstract get log(): readonly AnalyticsEntry[];
}
