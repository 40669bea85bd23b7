import { deFirst } from './de_first';
import { deLater } from './de_later';
import type { Messages } from './en';

/**
 * The German messages. A partial catalogue, so that a key left out shows its English text. Like
 * the English ones they come in two parts, `de_first.ts` and `de_later.ts`, with the same keys as
 * the English parts; a new key goes into the part of the screen that shows it.
 */
export const de: Partial<Messages> = { ...deFirst, ...deLater };
