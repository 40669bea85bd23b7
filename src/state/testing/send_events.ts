import type { ValueObject } from '../../util/equality';
import type { Bloc } from '../bloc';

/** Sends the events one after another, each once the handlers of the one before have ended. */
export async function sendInTurn<E extends object, S extends ValueObject>(
  bloc: Bloc<E, S>,
  ...events: E[]
): Promise<void> {
  for (const event of events) {
    bloc.add(event);
    await bloc.idle();
  }
}

/** Sends the events at once, so that their handlers run side by side, and waits for all. */
export async function sendTogether<E extends object, S extends ValueObject>(
  bloc: Bloc<E, S>,
  ...events: E[]
): Promise<void> {
  for (const event of events) bloc.add(event);
  await bloc.idle();
}
