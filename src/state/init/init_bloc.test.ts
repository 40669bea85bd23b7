/*
 * Runs `InitBloc` on in-memory preferences and checks which state each kind of start ends in, in
 * what order the page's operations run and when the first-time key is written. `setUp` returns
 * recorders for states, errors, saved keys and steps, together with `start` and `finishWizard`,
 * which send an event and wait until the bloc is idle. The wizard can only be finished after a
 * start, because the bloc takes the after-init operation from the start event.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, type PreferenceValues } from '../../platform/memory/memory_preferences';
import { InitBloc } from './init_bloc';
import { InitializationDoneEvent, StartInitializationEvent } from './init_event';
import {
  FinishedInitState,
  FirstTimeWelcomeState,
  type InitState,
  LoadingState,
  StorageUnavailableState,
} from './init_state';
import { StorageUnavailableError, type StorageFailure } from './storage_failure';
import { KEY_FIRST_TIME } from '../../services/preference_keys';

function setUp(values: PreferenceValues = {}) {
  const written: string[] = [];
  // Logs the key of each later write. The initial `values` do not appear, so an empty list means
  // the bloc saved nothing.
  const preferences = new MemoryPreferences(values, { save: (key) => written.push(key) });
  const reported: unknown[] = [];
  const bloc = new InitBloc(preferences, (error) => reported.push(error));
  const published: InitState[] = [];
  bloc.subscribe((state) => published.push(state));
  const steps: string[] = [];
  const beforeInit = vi.fn(() => {
    steps.push('beforeInit');
    return Promise.resolve();
  });
  const afterInit = vi.fn(() => {
    // Notes whether the key existed at the moment the operation ran, which proves that the bloc
    // writes it before loading the data and not after.
    steps.push(preferences.containsKey(KEY_FIRST_TIME) ? 'afterInit, key present' : 'afterInit');
    return Promise.resolve();
  });
  // A test can pass its own `before` to make the preparation fail; `afterInit` remains the
  // recording one.
  const start = async (before: () => Promise<void> = beforeInit) => {
    bloc.add(new StartInitializationEvent(before, afterInit));
    await bloc.idle();
  };
  const finishWizard = async () => {
    bloc.add(new InitializationDoneEvent());
    await bloc.idle();
  };
  return { preferences, written, reported, bloc, published, steps, afterInit, start, finishWizard };
}

describe('InitBloc', () => {
  it('starts loading', () => {
    expect(setUp().bloc.state).toEqual(new LoadingState());
  });

  it('shows the welcome on a first start and leaves the first-time key absent', async () => {
    const { preferences, published, steps, start } = setUp();
    await start();
    expect(published).toEqual([new FirstTimeWelcomeState()]);
    expect(steps).toEqual(['beforeInit']);
    expect(preferences.containsKey(KEY_FIRST_TIME)).toBe(false);
  });

  it('writes the key false, loads the data, then finishes once the wizard is done', async () => {
    const { preferences, published, steps, start, finishWizard } = setUp();
    await start();
    await finishWizard();
    expect(preferences.getBool(KEY_FIRST_TIME)).toBe(false);
    expect(steps).toEqual(['beforeInit', 'afterInit, key present']);
    expect(published).toEqual([new FirstTimeWelcomeState(), new FinishedInitState()]);
  });

  // The bloc asks `containsKey` and does not read the value, so even true or a value of another
  // type skips the welcome.
  it.each<[string, PreferenceValues[string]]>([
    ['false', false],
    ['true', true],
    ['a text', 'yes'],
    ['a number', 0],
  ])('goes straight home when the key holds %s', async (_kind, value) => {
    const { written, published, steps, start } = setUp({ [KEY_FIRST_TIME]: value });
    await start();
    expect(published).toEqual([new FinishedInitState()]);
    expect(steps).toEqual(['beforeInit', 'afterInit, key present']);
    // The existing value is left as it is; a start with the key present writes nothing.
    expect(written).toEqual([]);
  });

  it('keeps a first-time key that another path wrote before the wizard ended', async () => {
    const { preferences, written, afterInit, start, finishWizard } = setUp();
    await start();
    // This write happens between the two events. The done handler looks for the key again and
    // leaves the true in place, so the one entry in `written` is the test's own.
    await preferences.setBool(KEY_FIRST_TIME, true);
    await finishWizard();
    expect(preferences.getBool(KEY_FIRST_TIME)).toBe(true);
    expect(written).toEqual([KEY_FIRST_TIME]);
    expect(afterInit).toHaveBeenCalledOnce();
  });

  it.each<StorageFailure>(['inUse', 'unavailable'])(
    'tells that the storage is %s and goes no further',
    async (failure) => {
      // The key is present, so a successful preparation would have gone on to `afterInit`. That it
      // is not called is due to the failure alone.
      const { preferences, published, afterInit, reported, start } = setUp({
        [KEY_FIRST_TIME]: false,
      });
      await start(() => Promise.reject(new StorageUnavailableError(failure)));
      expect(published).toEqual([new StorageUnavailableState(failure)]);
      expect(afterInit).not.toHaveBeenCalled();
      // The handler turns a `StorageUnavailableError` into a state, so it does not count as an
      // unexpected error.
      expect(reported).toEqual([]);
      expect(preferences.getBool(KEY_FIRST_TIME)).toBe(false);
    },
  );

  it('reports any other failure of the preparation and stays loading', async () => {
    const { published, afterInit, reported, start } = setUp({ [KEY_FIRST_TIME]: false });
    const failure = new Error('programming error');
    // The handler rethrows what is not a `StorageUnavailableError`. The error reaches the reporter
    // and, as nothing is emitted, the state stays `LoadingState`.
    await start(() => Promise.reject(failure));
    expect(reported).toEqual([failure]);
    expect(published).toEqual([]);
    expect(afterInit).not.toHaveBeenCalled();
  });

  it('refuses a done event that comes before any start', async () => {
    const { preferences, reported, published, finishWizard } = setUp();
    await finishWizard();
    expect(reported).toHaveLength(1);
    expect(published).toEqual([]);
    // The handler throws before it touches the preferences. Had it written the key first, the next
    // start would skip the wizard.
    expect(preferences.containsKey(KEY_FIRST_TIME)).toBe(false);
  });
});

describe('StartInitializationEvent', () => {
  it('is equal to another exactly when both operations are the same', () => {
    const before = () => Promise.resolve();
    const after = () => Promise.resolve();
    const event = new StartInitializationEvent(before, after);
    expect(event.equals(new StartInitializationEvent(before, after))).toBe(true);
    expect(event.equals(new StartInitializationEvent(after, after))).toBe(false);
    // Functions compare by identity, so a new closure with the same body makes a different event.
    expect(event.equals(new StartInitializationEvent(before, () => Promise.resolve()))).toBe(false);
  });
});
