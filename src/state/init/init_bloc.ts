import type { Preferences } from '../../platform/preferences';
import { Bloc } from '../bloc';
import {
  type InitEvent,
  type InitOperation,
  InitializationDoneEvent,
  StartInitializationEvent,
} from './init_event';
import {
  FinishedInitState,
  FirstTimeWelcomeState,
  type InitState,
  LoadingState,
  StorageUnavailableState,
} from './init_state';
import { StorageUnavailableError } from './storage_failure';
import { KEY_FIRST_TIME } from '../../services/preference_keys';

/** Absent until the first-run wizard is finished; its presence alone counts, not its value. */

/**
 * Runs the start: the page's preparations, then the wizard on the first start or straight the
 * home screen on every later one.
 */
export class InitBloc extends Bloc<InitEvent, InitState> {
  /** The after-init operation of the last start event. */
  private _afterInit: InitOperation | undefined;

  constructor(
    private readonly _preferences: Preferences,
    reportError: (error: unknown) => void,
  ) {
    super(new LoadingState(), reportError);

    this.on(StartInitializationEvent, async ({ beforeInit, afterInit }, emit) => {
      this._afterInit = afterInit;
      try {
        await beforeInit();
      } catch (error) {
        if (!(error instanceof StorageUnavailableError)) throw error;
        emit(new StorageUnavailableState(error.failure));
        return;
      }
      if (!this._preferences.containsKey(KEY_FIRST_TIME)) {
        emit(new FirstTimeWelcomeState());
        return;
      }
      await afterInit();
      emit(new FinishedInitState());
    });

    this.on(InitializationDoneEvent, async (_event, emit) => {
      const afterInit = this._afterInit;
      if (afterInit === undefined) throw new Error('InitializationDoneEvent before the start');
      if (!this._preferences.containsKey(KEY_FIRST_TIME)) {
        await this._preferences.setBool(KEY_FIRST_TIME, false);
      }
      await afterInit();
      emit(new FinishedInitState());
    });
  }
}
