import type { StoreFileSystem } from '../data/store/store_files';
import type { AssetLoader } from '../services/assets';
import type { Analytics } from './analytics';
import type { Clock } from './clock';
import type { CrashReporter } from './crash_reporter';
import type { FilePicker } from './file_picker';
import type { Files } from './files';
import type { ImagePicker } from './image_picker';
import type { InAppReview } from './in_app_review';
import type { Network } from './network';
import type { PackageInfo } from './package_info';
import type { Preferences } from './preferences';
import type { ShareSheet } from './share_sheet';
import type { UrlLauncher } from './url_launcher';
import type { ZipArchiver } from './zip_archiver';

/**
 * Every capability of the device that the app uses. `main.tsx` builds the web one; tests build
 * one over Node files and in-memory parts.
 */
export interface Platform {
  readonly files: Files;
  readonly storeFiles: StoreFileSystem;
  /** Loads the stored preferences; called once, before anything else is registered. */
  readonly loadPreferences: () => Promise<Preferences>;
  readonly analytics: Analytics;
  readonly crashReporter: CrashReporter;
  readonly packageInfo: PackageInfo;
  readonly inAppReview: InAppReview;
  readonly filePicker: FilePicker;
  readonly imagePicker: ImagePicker;
  readonly shareSheet: ShareSheet;
  readonly urlLauncher: UrlLauncher;
  readonly zipArchiver: ZipArchiver;
  /** The wall clock and today's date, which every reader of today follows. */
  readonly clock: Clock;
  readonly network: Network;
  /**
   * The fragment of the address the app was opened with (a join link's "join=…"), once; later
   * calls, and starts without one, give undefined.
   */
  readonly takeLaunchFragment: () => string | undefined;
  /** The address that opens the app, to which links into it add a fragment. */
  readonly appAddress: string;
  /** The sync server the build names for shared trips; the empty text when none. */
  readonly defaultSyncServer: string;
  /** Reads a file that ships with the app, by its path under the app's assets root. */
  readonly loadAsset: AssetLoader;
  /** Runs once after the database file was first opened (the browser keeps the storage then). */
  readonly onDatabaseFirstOpen?: () => Promise<void>;
}
