/*
 * Assembles the browser implementations into one platform object. The crash reporter comes first,
 * and the failure callbacks of both transports write to its log. One `OpfsFiles` is then shared by
 * the pickers and the share sheet, while the store gets its own file access and takes over a
 * worker that was started early, if there is one.
 */
import type { AnalyticsEntry } from '../analytics';
import {
  describeError,
  LogCrashReporter,
  type OutgoingCrashReport,
} from '../memory/log_crash_reporter';
import { LogAnalytics } from '../memory/log_analytics';
import { StaticPackageInfo } from '../memory/static_package_info';
import type { Platform } from '../platform';
import { webAssetLoader } from '../../services/assets';
import { endpointTransport } from './endpoint_transport';
import { loadLocalStoragePreferences } from './local_storage_preferences';
import { requestPersistentStorage } from './persistent_storage';
import { OpfsFiles } from './opfs_files';
import { WebFilePicker } from './web_file_picker';
import { WebImagePicker } from './web_image_picker';
import { WebShareSheet } from './web_share_sheet';
import { WebUrlLauncher } from './web_url_launcher';
import { WebClock } from './web_clock';
import { WebNetwork } from './web_network';
import { takeLaunchFragment } from './launch_link';
import { OpfsStoreFiles } from './opfs_store_files';
import type { EarlyStoreWorker } from './opfs_store_worker_start';
import { OpfsZipArchiver } from './opfs_zip_archiver';
import { UnavailableInAppReview } from './unavailable_in_app_review';

/**
 * Types these members by their concrete classes, so a holder of this platform can use what the
 * classes offer beyond their base types.
 */
export interface WebPlatform extends Platform {
  readonly analytics: LogAnalytics;
  readonly crashReporter: LogCrashReporter;
  readonly storeFiles: OpfsStoreFiles;
}

/**
 * The browser's platform. Analytics and crash reports stay in local logs and leave the device
 * only when the bundle was built with an endpoint for them; a failed delivery is noted in the
 * crash log.
 */
export function createWebPlatform({
  storeWorker,
}: {
  /** The store's worker, when the page started it before the platform was made. */
  storeWorker?: EarlyStoreWorker;
} = {}): WebPlatform {
  const meta = { version: __APP_VERSION__ };
  // The type is written out because the callback refers to the constant being initialised, which
  // inference could not resolve.
  const crashReporter: LogCrashReporter = new LogCrashReporter({
    transport: endpointTransport<OutgoingCrashReport>(__CRASH_ENDPOINT__, meta, (error) => {
      crashReporter.log(`crash report not sent: ${describeError(error)}`);
    }),
  });
  const analytics = new LogAnalytics({
    transport: endpointTransport<AnalyticsEntry>(__ANALYTICS_ENDPOINT__, meta, (error) => {
      crashReporter.log(`analytics not sent: ${describeError(error)}`);
    }),
  });
  const files = new OpfsFiles();
  // The members are built right here, so the clock starts its timer and listeners with this call.
  // `appAddress` resolves the base against the page: a base of `/app/` replaces the page's path,
  // query and fragment.
  return {
    files,
    storeFiles: new OpfsStoreFiles(storeWorker),
    // Reading `window.localStorage` can itself throw when storage is blocked; inside the promise's
    // executor that becomes a rejection instead of a synchronous error.
    loadPreferences: () =>
      new Promise((resolve) => {
        resolve(loadLocalStoragePreferences(window.localStorage));
      }),
    analytics,
    crashReporter,
    packageInfo: new StaticPackageInfo(__APP_VERSION__),
    inAppReview: new UnavailableInAppReview(),
    filePicker: new WebFilePicker(files),
    imagePicker: new WebImagePicker(files),
    shareSheet: new WebShareSheet(files),
    urlLauncher: new WebUrlLauncher(),
    zipArchiver: new OpfsZipArchiver(),
    clock: new WebClock(),
    network: new WebNetwork(window),
    takeLaunchFragment: takeLaunchFragment(window),
    appAddress: new URL(import.meta.env.BASE_URL, window.location.href).href,
    defaultSyncServer: __SYNC_SERVER__,
    loadAsset: webAssetLoader(),
    onDatabaseFirstOpen: async () => {
      // The answer is dropped, so a refusal does not fail the hook, though a rejected request
      // does.
      await requestPersistentStorage(navigator.storage);
    },
  };
}
