import { en, type Messages } from './en';
import { resolveLocale, type Locale } from './locale';

/** The catalogues at hand: English always, the German one once loaded. */
const catalogues: Partial<Record<Locale, Partial<Messages>>> = { en };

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
  private readonly _messages: ReadonlyMap<string, Message>;

  constructor(locale: Locale = 'en') {
    this.locale = locale;
    this._messages = new Map(Object.entries(catalogue(locale)));
  }

  /**
   * The messages for any locale name ("de-AT", "de_AT", "fr"): English unless it is German,
   * whose catalogue must be loaded first (`loadCatalogue`, `load`).
   */
  static forLocale(localeName: string): S {
    return new S(resolveLocale([localeName]));
  }

  /** The messages for a locale name, with their catalogue loaded. */
  static async load(localeName: string): Promise<S> {
    await loadCatalogue(resolveLocale([localeName]));
    return S.forLocale(localeName);
  }

  static {
    const english: readonly (readonly [string, Message])[] = Object.entries(en);
    for (const [key, text] of english) {
      Object.defineProperty(
        S.prototype,
        key,
        typeof text === 'string'
          ? {
              get(this: S): string {
                const own = this._messages.get(key);
                return typeof own === 'string' ? own : text;
              },
            }
          : {
              value(this: S, ...args: string[]): string {
                const own = this._messages.get(key);
                return (typeof own === 'function' ? own : text)(...args);
              },
            },
      );
    }
  }
}
