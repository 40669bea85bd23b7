import { Analytics } from './platform/analytics';
import { CrashReporter } from './platform/crash_reporter';
import type { Platform } from './platform/platform';
import { Preferences } from './platform/preferences';
import type { ServiceRegistry } from './services/registry';
import { Services } from './services/services';
import { KEY_TEST_LAB } from './services/preference_keys';

/** Whether this run may collect analytics: not on a test-lab device. */
export function analyticsCollectionAllowed(preferences: Preferences): boolean {
  return !preferences.containsKey(KEY_TEST_LAB);
}

/**
 * The start-up sequence after the platform exists, each step awaited: fill the registry, set
 * the analytics switch by the test-lab marker, switch crash reports on, then run the app. A
 * failing step rejects, and the app is not run; so does a failure to run it.
 */
export async function startUp(
  platform: Platform,
  runApp: () => void | Promise<void>,
  registry: ServiceRegistry = Services.I,
): Promise<void> {
  await Services.initServices(platform, registry);
  const preferences = registry.get(Preferences);
  registry.get(Analytics).setCollectionEnabled(analyticsCollectionAllowed(preferences));
  registry.get(CrashReporter).setCollectionEnabled(true);
  await runApp();
}
