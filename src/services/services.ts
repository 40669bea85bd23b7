import { Analytics } from '../platform/analytics';
import { CrashReporter } from '../platform/crash_reporter';
import { Files } from '../platform/files';
import { InAppReview } from '../platform/in_app_review';
import { PackageInfo } from '../platform/package_info';
import type { Platform } from '../platform/platform';
import { Preferences } from '../platform/preferences';
import { ServiceRegistry } from './registry';

/** The process-wide service registry and the one place that fills it. */
export class Services {
  /** The registry of the running app; never reset. Tests fill registries of their own. */
  static readonly I = new ServiceRegistry();

  /**
   * Registers the platform's parts, then every shared object of the app in start-up order. Only
   * the preferences are created here; everything else is built on its first lookup.
   */
  static async initServices(
    platform: Platform,
    registry: ServiceRegistry = Services.I,
  ): Promise<void> {
    registry.registerSingleton(Files, platform.files);
    registry.registerSingleton(Analytics, platform.analytics);
    registry.registerSingleton(CrashReporter, platform.crashReporter);
    registry.registerSingleton(PackageInfo, platform.packageInfo);
    registry.registerSingleton(InAppReview, platform.inAppReview);

    registry.registerSingleton(Preferences, await platform.loadPreferences());
  }
}
