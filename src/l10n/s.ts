import type { Messages } from './en';
import { enFirst } from './en_first';
import { resolveLocale, type Locale } from './locale';
import { LoadOnce } from '../util/load_once';

/** A catalogue entry: a text, or a message that takes its arguments as text. */
type Message = string | ((...args: string[]) => string);

/** The languages besides English, whose catalogues load on demand. */
type LoadedLocale = Exclude<Locale, 'en'>;

/**
 * The two parts of each catalogue: the messages of the first screen and the start, and those of
 * the later screens, which load with the first of those screens.
 */
type Part = 'first' | 'later';

/**
 * Each language's own texts, by key, as its parts arrive: English has none of its own, as the
 * accessors carry its texts. A language is here once its first part is (its later part only
 * loads after that).
 */
const catalogues = new Map<Locale, Map<string, Message>>([['en', new Map()]]);

/** Loads a part of a language's texts into its catalogue, once. */
function partOf(locale: LoadedLocale, texts: () => Promise<Partial<Messages>>): LoadOnce<void> {
  return new LoadOnce(async () => {
    const own = catalogues.get(locale) ?? new Map<string, Message>();
    for (const [key, text] of Object.entries(await texts())) own.set(key, text);
    catalogues.set(locale, own);
  });
}

const parts: Record<LoadedLocale, Record<Part, LoadOnce<void>>> = {
  de: {
    first: partOf('de', () => import('./de_first').then((part) => part.deFirst)),
    later: partOf('de', () => import('./de_later').then((part) => part.deLater)),
  },
};

function loadPart(locale: LoadedLocale, part: Part): Promise<void> {
  return parts[locale][part].load();
}

/**
 * The later screens' messages: their English texts, which make their accessors, and the texts
 * of each language loaded when they are asked for.
 */
const laterMessages = new LoadOnce(async () => {
  const languages = [...catalogues.keys()].filter((locale) => locale !== 'en');
  await Promise.all([
    import('./en_later').then(({ enLater }) => {
      defineAccessors(enLater);
    }),
    ...languages.map((locale) => loadPart(locale, 'later')),
  ]);
});

/**
 * Loads the language's catalogue, before the first `S` in that language is made: the German one
 * comes on demand, so that an English start does not load it; its later screens' part comes with
 * it once those are loaded.
 */
export async function loadCatalogue(locale: Locale): Promise<void> {
  if (locale === 'en') return;
  await loadPart(locale, 'first');
  if (laterMessages.started) await loadPart(locale, 'later');
}

/**
 * Loads the messages of the screens after the first one (their English texts, which make their
 * accessors, and the texts of each language loaded): every screen whose code loads later loads
 * them with its code, and draws once both are there. A load that fails rejects, and the next call
 * loads anew.
 */
export function loadLaterMessages(): Promise<void> {
  return laterMessages.load();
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
    if (!catalogues.has(locale)) throw new Error(`The ${locale} messages are not loaded`);
    this.locale = locale;
  }

  /**
   * The messages for any locale name ("de-AT", "de_AT", "fr"): English unless it is German,
   * whose catalogue must be loaded first (`loadCatalogue`, `load`).
   */
  static forLocale(localeName: string): S {
    // The name goes in as a list of one, so an unsupported or empty name resolves to English. For
    // de_CH this constructs a German S and throws if its catalogue is not there yet.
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
              const own = catalogues.get(this.locale)?.get(key);
              return typeof own === 'string' ? own : text;
            },
          }
        : {
            value(this: S, ...args: string[]): string {
              const own = catalogues.get(this.locale)?.get(key);
              return (typeof own === 'function' ? own : text)(...args);
            },
          },
    );
  }
}

defineAccessors(enFirst);
