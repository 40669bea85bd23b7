import { Equatable } from '../../util/equality';
import type { StorageFailure } from './storage_failure';

export abstract class InitState extends Equatable {}

/** The start tasks are running. */
export class LoadingState extends InitState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** The first start: the wizard shows until it is finished. */
export class FirstTimeWelcomeState extends InitState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Start-up is done: the home screen shows. Final for the life of the process. */
export class FinishedInitState extends InitState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** The database cannot be opened, so the app cannot run; final as well. */
export class StorageUnavailableState extends InitState {
  constructor(readonly failure: StorageFailure) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.failure];
  }
}
