/*
 * Builds the in-memory parts of a platform, taking a few starting values from the options and
 * defaults for the rest. The Node platform spreads the result into its own object, so the app
 * under test and the test hold the same instances: what one writes, the other reads.
 */
import { LogAnalytics } from './log_analytics';
import { LogCrashReporter } from './log_crash_reporter';
import { ManualClock } from './manual_clock';
import { MemoryFilePicker } from './memory_file_picker';
import { MemoryImagePicker } from './memory_image_picker';
import { MemoryInAppReview } from './memory_in_app_review';
import { MemoryNetwork } from './memory_network';
import { MemoryPreferences, type PreferenceValues } from './memory_preferences';
import { MemoryShareSheet } from './memory_share_sheet';
import { MemoryUrlLauncher } from './memory_url_launcher';
import { StaticPackageInfo } from './static_package_info';

export interface MemoryPlatformOptions {
  /** The preferences as an earlier run left them. */
  readonly preferences?: PreferenceValues;
  readonly version?: string;
  /**
   * Left out, it counts as false, and `requestReview` then rejects instead of counting a request.
   */
  readonly inAppReviewAvailable?: boolean;
}

/** The platform parts that tests keep in memory, with their concrete types for inspection. */
export interface MemoryPlatformParts {
  readonly preferences: MemoryPreferences;
  /**
   * Collection starts off here, so `log` stays empty until `setCollectionEnabled(true)` is called.
   */
  readonly analytics: LogAnalytics;
  readonly crashReporter: LogCrashReporter;
  readonly packageInfo: StaticPackageInfo;
  readonly inAppReview: MemoryInAppReview;
  readonly filePicker: MemoryFilePicker;
  readonly imagePicker: MemoryImagePicker;
  readonly shareSheet: MemoryShareSheet;
  readonly urlLauncher: MemoryUrlLauncher;
  /**
   * Stands at the moment the parts were built; today changes only through `set`.
   */
  readonly clock: ManualClock;
  readonly network: MemoryNetwork;
  readonly takeLaunchFragment: () => string | undefined;
  readonly appAddress: string;
  readonly defaultSyncServer: string;
}

/**
 * Each call makes new instances, so tests share no state. A preference number that is no safe
 * integer, such as 1.5, makes the call throw a TypeError.
 */
export function memoryPlatformParts(options: MemoryPlatformOptions = {}): MemoryPlatformParts {
  return {
    preferences: new MemoryPreferences(options.preferences),
    analytics: new LogAnalytics(),
    crashReporter: new LogCrashReporter(),
    packageInfo: new StaticPackageInfo(options.version ?? '0.0.0-test'),
    inAppReview: new MemoryInAppReview(options.inAppReviewAvailable ?? false),
    filePicker: new MemoryFilePicker(),
    imagePicker: new MemoryImagePicker(),
    shareSheet: new MemoryShareSheet(),
    urlLauncher: new MemoryUrlLauncher(),
    clock: new ManualClock(),
    network: new MemoryNetwork(),
    takeLaunchFragment: () => undefined,
    appAddress: 'https://jauntbook.test/',
    defaultSyncServer: '',
  };
}
