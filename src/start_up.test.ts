/*
 * Checks the start-up sequence on a Node platform whose files live in a temporary directory, made
 * new before each test and removed after it. The first group tests the analytics decision alone,
 * on in-memory preferences. The second runs startUp with a registry of its own, so that no test
 * touches the shared default one, and then looks at the switches, the registry and the directory.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Analytics } from './platform/analytics';
import { CrashReporter } from './platform/crash_reporter';
import { FilePicker } from './platform/file_picker';
import { ImagePicker } from './platform/image_picker';
import { Files } from './platform/files';
import { InAppReview } from './platform/in_app_review';
import { MemoryPreferences } from './platform/memory/memory_preferences';
import { createNodePlatform } from './platform/node/node_platform';
import { PackageInfo } from './platform/package_info';
import { Preferences } from './platform/preferences';
import { ShareSheet } from './platform/share_sheet';
import { UrlLauncher } from './platform/url_launcher';
import { Clock } from './platform/clock';
import { ServiceRegistry } from './services/registry';
import { analyticsCollectionAllowed, startUp } from './start_up';
import { KEY_TEST_LAB } from './services/preference_keys';

let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'jauntbook-start-'));
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('analyticsCollectionAllowed', () => {
  // The marker counts by being there, not by its value: false, 0 and the empty string switch
  // collection off just as true does.
  it.each([false, true, '', 'false', 0, 1])('is off when the test-lab marker holds %o', (value) => {
    const preferences = new MemoryPreferences({ [KEY_TEST_LAB]: value });
    expect(analyticsCollectionAllowed(preferences)).toBe(false);
  });

  it('is on without the marker, whatever else is stored', () => {
    const preferences = new MemoryPreferences({ key_first_time: false, key_rating_count: 2 });
    expect(analyticsCollectionAllowed(preferences)).toBe(true);
  });
});

describe('startUp', () => {
  it('fills the registry, sets both switches and then runs the app once', async () => {
    const platform = createNodePlatform(root);
    // Switched off beforehand, so that the true seen later must come from startUp and not from the
    // reporter's initial value.
    platform.crashReporter.setCollectionEnabled(false);
    const registry = new ServiceRegistry();
    const seenWhenRun: boolean[] = [];
    await startUp(
      platform,
      () => {
        // Read while the app runs, since both switches must be set by then and not merely once
        // startUp resolves. A second run would push two more values and fail the comparison.
        seenWhenRun.push(
          platform.analytics.collectionEnabled,
          platform.crashReporter.collectionEnabled,
        );
      },
      registry,
    );
    expect(seenWhenRun).toEqual([true, true]);
    expect(platform.preferenceLoads()).toBe(1);
    expect(registry.get(Preferences)).toBe(platform.preferences);
    expect(registry.get(Analytics)).toBe(platform.analytics);
  });

  it('switches analytics off on a test-lab device, even when the marker is false', async () => {
    const platform = createNodePlatform(root, { preferences: { [KEY_TEST_LAB]: false } });
    await startUp(platform, () => undefined, new ServiceRegistry());
    expect(platform.analytics.collectionEnabled).toBe(false);
    // Sent after start-up, so the empty log shows that the switch really drops events and is not
    // just a flag.
    platform.analytics.logEvent('trip_add');
    expect(platform.analytics.log).toEqual([]);
    expect(platform.crashReporter.collectionEnabled).toBe(true);
  });

  it('creates no lazy object and leaves the documents directory untouched', async () => {
    const platform = createNodePlatform(root);
    const registry = new ServiceRegistry();
    await startUp(platform, () => undefined, registry);
    const platformParts = [
      Files,
      Analytics,
      CrashReporter,
      PackageInfo,
      InAppReview,
      FilePicker,
      ImagePicker,
      ShareSheet,
      UrlLauncher,
      Clock,
      Preferences,
    ];
    // Compared as sets: the order of registration does not matter, but a lazy service created too
    // early fails the test just as a missing platform part does.
    const created = registry.types.filter((type) => registry.isCreated(type));
    expect(new Set(created)).toEqual(new Set(platformParts));
    // No database file, nor any directory for it, comes into being before a DAO is used.
    expect(await readdir(root)).toEqual([]);
  });

  it('does not run the app when a step fails, and leaves analytics off', async () => {
    const platform = {
      ...createNodePlatform(root),
      // Placed after the spread so that it replaces the platform's own loader; the other parts
      // stay as they were created.
      loadPreferences: () => Promise.reject(new Error('storage blocked')),
    };
    let ran = false;
    await expect(
      startUp(
        platform,
        () => {
          ran = true;
        },
        new ServiceRegistry(),
      ),
    ).rejects.toMatchObject({
      name: 'StorageUnavailableError',
      failure: 'unavailable',
      cause: new Error('storage blocked'),
    });
    expect(ran).toBe(false);
    // startUp sets this switch after initServices has resolved, so a failed load ends the sequence
    // before that line is reached.
    expect(platform.analytics.collectionEnabled).toBe(false);
  });
});
