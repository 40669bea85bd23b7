import { enFirst } from './en_first';
import { enLater } from './en_later';

/**
 * The English messages: every key the app uses. English is also the fallback for any key the
 * catalogue of another language lacks. Messages with parameters take their arguments as text;
 * callers format numbers and amounts. They come in two parts, so that the first screen's code
 * carries only its own: `en_first.ts` for the first screen and the start, `en_later.ts` for the
 * rest. A new key goes into the part of the screen that shows it.
 */
export const en = { ...enFirst, ...enLater };

/** The shape of a message catalogue: the English one defines every key. */
export type Messages = typeof en;

/** The messages of the first screen and the start. */
export type FirstMessages = typeof enFirst;

/** The messages of the later screens. */
export type LaterMessages = typeof enLater;

export type MessageKey = keyof Messages;
