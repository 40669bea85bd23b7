import { Equatable } from '../../util/equality';

/** One step of the start, supplied by the initialization page. */
export type InitOperation = () => Promise<void>;

export abstract class InitEvent extends Equatable {}

/** Starts the app: `beforeInit` prepares the data, `afterInit` loads it once the app may show it. */
export class StartInitializationEvent extends InitEvent {
  constructor(
    readonly beforeInit: InitOperation,
    readonly afterInit: InitOperation,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.beforeInit, this.afterInit];
  }
}

/** The first-run wizard is finished. */
export class InitializationDoneEvent extends InitEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
}
