import type { Messages } from './en';
import { enFirst } from './en_first';
import { resolveLocale, type Locale } from './locale';

/**
 * The catalogues at hand: English always, the German one once loaded. English texts also come
 * from the accessors themselves, which fall back to them.
 */
const catalogues: Partial<Record<Locale, Partial<Messages>>> = { en: enFirst };

/**
 * Loads the language's catalogue, before the first `S` in that language is made: the German one
 * comes on demand, so that an English start does not load it.
 */
export async function loadCatalogue(locale: Locale): Promise<void> {
  if (catalogues[locale] !== undefined) return;
  catalogues[locale] = (await import('./de')).de;
}

function catalogue(locale: Locale): Partial<Messages> {
  const messages = catalogues[locale];
  if (messages === undefined) throw new Error(`The ${locale} messages are not loaded`);
  return messages;
}

/** A catalogue entry: a text, or a message that takes its arguments as text. */
type Message = string | ((...args: string[]) => string);

/**
 * Each `S`'s own texts, by key: its language's catalogue. Kept beside the instances rather than
 * in them, so that the accessors, which are added as catalogue parts load, can read them.
 */
const ownMessages = new WeakMap<S, ReadonlyMap<string, Message>>();

/** The English messages of the later screens: loaded, under way, or not asked for yet. */
let laterMessages: Promise<void> | undefined;

/**
 * Loads the messages of the screens after the first one (their English texts, which make their
 * accessors): every screen whose code loads later loads them with its code, and draws once both
 * are there. A load that fails rejects, and the next call loads anew.
 */
export function loadLaterMessages(): Promise<void> {
  laterMessages ??= import('./en_later').then(
    ({ enLater }) => {
      defineAccessors(enLater);
    },
    (error: unknown) => {
      laterMessages = undefined;
      throw error;
    },
  );
  return laterMessages;
}

/** Every message key as a member: a text as a getter, a message with parameters as a method. */
type Accessors = { readonly [K in keyof Messages]: Messages[K] };

// The members are defined on the prototype below, one for each key of the English catalogue.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface S extends Accessors {}

/**
 * The app's messages in one language: one accessor per message key, named like the key. A
 * message with parameters is a method taking its arguments as text; callers format numbers and
 * amounts first. A key missing from the language's catalogue shows its English text.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class S {
  readonly locale: Locale;

  constructor(locale: Locale = 'en') {
    this.locale = locale;
    ownMessages.set(this, new Map(Object.entries(catalogue(locale))));
  }

  /**
   * The messages for any locale name ("de-AT", "de_AT", "fr"): English unless it is German,
   * whose catalogue must be loaded first (`loadCatalogue`, `load`).
   */
  static forLocale(localeName: string): S {
    return new S(resolveLocale([localeName]));
  }

  /**
   * The messages for a locale name, with their catalogue and the later screens' messages loaded:
   * every key can be read at once.
   */
  static async load(localeName: string): Promise<S> {
    await Promise.all([loadCatalogue(resolveLocale([localeName])), loadLaterMessages()]);
    return S.forLocale(localeName);
  }
}

/**
 * Gives `S` one accessor per key of an English catalogue part: the language's text, or else the
 * English one.
 */
function defineAccessors(english: Readonly<Record<string, Message>>): void {
  for (const [key, text] of Object.entries(english)) {
    Object.defineProperty(
      S.prototype,
      key,
      typeof text === 'string'
        ? {
            get(this: S): string {
              const own = ownMessages.get(this)?.get(key);
              return typeof own === 'string' ? own : text;
            },
          }
        : {
            value(this: S, ...args: string[]): string {
              const own = ownMessages.get(this)?.get(key);
              return (typeof own === 'function' ? own : text)(...args);
            },
          },
    );
  }
}

defineAccessors(enFirst);
