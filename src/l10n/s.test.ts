/*
 * Checks that `S` gives the right text for each message key in English and German, and that its
 * catalogues load in any order. The first groups compare chosen texts literally, then the accessor
 * group walks all the keys of `en` and compares `S` with the catalogue objects themselves. These
 * groups share two `S` objects or make new ones from the statically imported class. The loading
 * tests instead reset the module registry and import `./s` again, because what has been loaded is
 * kept per module instance and would otherwise carry over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { de } from './de';
import { en } from './en';
import { S } from './s';

/**
 * Both objects are made while this module is evaluated, so the German messages must already be
 * loaded into this instance of `./s` by then; the constructor throws otherwise, as a test below
 * shows.
 */
const english = new S('en');
const german = new S('de');

describe('S lookups', () => {
  it.each([
    ['category_food', 'Food', 'Essen'],
    ['payment_type_card', 'Credit Card', 'Kreditkarte'],
    ['payment_type_cash', 'Cash', 'Bar'],
    ['backup_reminder_never', 'never', 'nie'],
    ['cancel', 'cancel', 'abbrechen'],
    ['choose_category', 'Choose Category…', 'Kategorie wählen…'],
    ['filter_sort_new_old', 'Newest → Oldest', 'Neu → Alt'],
    ['stats_today', "Today's Totals", 'Summe Heute'],
  ] as const)('%s is %j in English and %j in German', (key, englishText, germanText) => {
    expect(english[key]).toBe(englishText);
    expect(german[key]).toBe(germanText);
  });

  it('shows the English text in German where the German catalogue has none', () => {
    // `filter_reset_filters` has no German entry, so the English text shows through, while its
    // neighbour `filter_reset_all` is translated. Translating the first key means choosing another
    // untranslated one here.
    expect(german.filter_reset_filters).toBe('Reset Filters');
    expect(german.filter_reset_all).toBe('alle zurücksetzen');
    expect(german.filter_title).toBe('Filter');
  });

  it('keeps the trailing blank before the privacy-policy link', () => {
    // The link text is appended directly to this message, so the blank at its end is the only gap
    // between the two. In German the link also carries the end of the sentence, "zu.", which is
    // why the joined text is checked as well.
    expect(english.wizard_welcome_privacy_policy_message).toBe(
      'Before you start, please agree to our ',
    );
    expect(german.wizard_welcome_privacy_policy_message).toBe('Davor stimme bitte unseren ');
    expect(
      german.wizard_welcome_privacy_policy_message + german.wizard_welcome_privacy_policy_link,
    ).toBe('Davor stimme bitte unseren Datenschutzbestimmungen zu.');
  });

  it('breaks the no-trip message into two lines', () => {
    expect(english.no_trip_message.split('\n')).toEqual([
      'To get started create a new trip.',
      'If you already have existing trips, you can select one.',
    ]);
    expect(german.no_trip_message.split('\n')).toHaveLength(2);
  });
});

describe('S messages with parameters', () => {
  // The second column is a function of `S`, so that one row makes the same call on both languages.
  // The `backup_reminder_last` row even nests a lookup, which gives "never" or "nie" to match. The
  // first column merely names the test.
  it.each<[string, (s: S) => string, string, string]>([
    ['backup_reminder_days', (s) => s.backup_reminder_days('7'), 'every 7 days', 'Nach 7 Tagen'],
    [
      'backup_reminder_days_ago',
      (s) => s.backup_reminder_days_ago('4'),
      '4 day(s) ago',
      'vor 4 Tag(en)',
    ],
    [
      'backup_reminder_expenses',
      (s) => s.backup_reminder_expenses('10'),
      'every 10 expenses',
      'Nach 10 Ausgaben',
    ],
    [
      'backup_reminder_expenses_since',
      (s) => s.backup_reminder_expenses_since('12'),
      'Expenses since: 12',
      'Ausgaben seitdem: 12',
    ],
    [
      'backup_reminder_last',
      (s) => s.backup_reminder_last(s.backup_reminder_never),
      'Last backup: never',
      'Letztes Backup: nie',
    ],
    ['budget_total', (s) => s.budget_total('€1.00'), 'Total: €1.00', 'Summe: €1.00'],
    [
      'category_delete_title',
      (s) => s.category_delete_title('Food'),
      "Delete category 'Food'?",
      "Kategorie 'Food' löschen?",
    ],
    ['day_number', (s) => s.day_number('2'), 'day: 2', 'Tag: 2'],
    ['delete_question', (s) => s.delete_question('Bob'), "Delete 'Bob'?", "'Bob' löschen?"],
    ['delete_trip', (s) => s.delete_trip('Rome'), "Delete trip 'Rome'?", "Trip 'Rome' löschen?"],
    ['expense_home', (s) => s.expense_home('EUR'), 'Home (EUR)', 'Zuhause (EUR)'],
    ['expense_local', (s) => s.expense_local('JPY'), 'Local (JPY)', 'Lokal (JPY)'],
    [
      'expense_split_message',
      (s) => s.expense_split_message('3', '30.00', 'EUR'),
      'Split between 3 days, 30.00 EUR each.',
      '3 Tage, mit 30.00 EUR täglich.',
    ],
    [
      'filter_subtitle',
      (s) => s.filter_subtitle('5', '9'),
      '5/9 expenses shown',
      '5/9 Ausgaben angezeigt',
    ],
    ['stats_duration_days', (s) => s.stats_duration_days('6'), '6 days', '6 Tage'],
    ['stats_in_currency', (s) => s.stats_in_currency('EUR'), 'in EUR', 'in EUR'],
    [
      'total_budget_left',
      (s) => s.total_budget_left('12.50', 'USD', '40'),
      '12.50 USD (40%) remaining',
      '12.50 USD (40%) verfügbar',
    ],
    ['totals', (s) => s.totals('€9.99'), 'Total expenses: €9.99', 'Gesamtausgaben: €9.99'],
    [
      'trip_conversion_helper',
      (s) => s.trip_conversion_helper('CHF'),
      'How much is 1 CHF?',
      'Wie viel bekommt man für 1 CHF?',
    ],
  ])('%s', (_key, message, englishText, germanText) => {
    expect(message(english)).toBe(englishText);
    expect(message(german)).toBe(germanText);
  });
});

/** Reads the accessor `key` of `s` the way a caller would, with `args` for a method. */
function readAccessor(s: S, key: string, args: readonly string[]): unknown {
  // `Reflect.get` already runs a getter and returns its text, but hands back a method detached
  // from its object. It is therefore applied with `s` as `this`, which a method needs to reach the
  // state of its own instance.
  const value: unknown = Reflect.get(s, key);
  return typeof value === 'function' ? Reflect.apply(value, s, args) : value;
}

describe('S accessors', () => {
  const keys = Object.keys(en);

  it('has exactly one accessor per message key', () => {
    // Class accessors and methods are not enumerable, so `Object.keys` would miss them. Any helper
    // method put on the prototype of `S` is counted too and fails this test. Both lists are sorted
    // because the order of declaration does not matter, and `keys` is copied first because `sort`
    // works in place and the next test shares it.
    const members = Object.getOwnPropertyNames(S.prototype).filter((n) => n !== 'constructor');
    expect(members.sort()).toEqual([...keys].sort());
  });

  it.each(['en', 'de'] as const)(
    'reads each key from its own entry of the %s catalogue',
    (locale) => {
      const s = new S(locale);
      const catalogue = locale === 'en' ? en : de;
      const wrong = keys.filter((key) => {
        // Repeats the fallback independently of `S`: a key without a German entry is expected to
        // show the English message.
        const message: unknown = Reflect.get(catalogue, key) ?? Reflect.get(en, key);
        const descriptor = Object.getOwnPropertyDescriptor(S.prototype, key);
        if (typeof message === 'string') {
          // A fixed text must be a getter. Without this check a method that returns the same text
          // would pass, since `readAccessor` calls methods too.
          return descriptor?.get === undefined || readAccessor(s, key, []) !== message;
        }
        // A key that is neither text nor function in the catalogue counts as wrong.
        if (typeof message !== 'function') {
          return true;
        }
        // Distinct arguments show that each one lands in its own place.
        const args = Array.from({ length: message.length }, (_, i) => `‹${i + 1}›`);
        // For the German `total_budget_left` the arguments are ‹1›, ‹2› and ‹3›, and the expected
        // text is "‹1› ‹2› (‹3›%) verfügbar". An accessor that passed the first two in the wrong
        // order would give "‹2› ‹1› (‹3›%) verfügbar" and be listed.
        const expected: unknown = Reflect.apply(message, undefined, args);
        return descriptor?.get !== undefined || readAccessor(s, key, args) !== expected;
      });
      expect(wrong).toEqual([]);
    },
  );

  it('uses every argument of every message in both languages', () => {
    const unused = [en, de].flatMap((catalogue) =>
      Object.entries(catalogue).flatMap(([key, message]) => {
        if (typeof message !== 'function') {
          return [];
        }
        const args = Array.from({ length: message.length }, (_, i) => `‹${i + 1}›`);
        const text: unknown = Reflect.apply(message, undefined, args);
        // Yields the key when an argument is absent from the text and nothing otherwise, so a
        // failure names the messages concerned.
        return args.every((arg) => typeof text === 'string' && text.includes(arg)) ? [] : [key];
      }),
    );
    expect(unused).toEqual([]);
  });
});

describe('S for a locale name', () => {
  it.each([
    ['de', 'de', 'Essen'],
    ['de-AT', 'de', 'Essen'],
    ['de_CH', 'de', 'Essen'],
    ['en-GB', 'en', 'Food'],
    ['fr-FR', 'en', 'Food'],
    ['', 'en', 'Food'],
  ])('%j uses the %s catalogue', async (name, locale, food) => {
    // `forLocale` answers synchronously and so relies on a catalogue that is already there, while
    // `load` is awaited and may fetch it first.
    expect(S.forLocale(name).locale).toBe(locale);
    const loaded = await S.load(name);
    expect(loaded.locale).toBe(locale);
    expect(loaded.category_food).toBe(food);
  });

  it('defaults to English', () => {
    expect(new S().category_food).toBe('Food');
  });
});

describe('the German catalogue', () => {
  it('loads on demand, while English is there from the start', async () => {
    // A module instance of its own, before anything loaded a catalogue into it.
    vi.resetModules();
    // The import has to follow the reset to get a newly evaluated module. Its `S` is a different
    // class from the one imported at the top, with nothing German loaded.
    const fresh = await import('./s');
    expect(new fresh.S('en').category_food).toBe('Food');
    expect(() => new fresh.S('de')).toThrow('The de messages are not loaded');
    await fresh.loadCatalogue('de');
    expect(new fresh.S('de').category_food).toBe('Essen');
    expect((await fresh.S.load('de-AT')).category_food).toBe('Essen');
  });
});

describe("the later screens' messages", () => {
  it('come with their part, for texts already made too, in either language', async () => {
    vi.resetModules();
    const fresh = await import('./s');
    // Both objects are made before the later part is loaded and are read again after it, so `S`
    // must not copy its messages on construction.
    const english = new fresh.S('en');
    await fresh.loadCatalogue('de');
    const german = new fresh.S('de');
    // The first screen's texts are there from the start, a later screen's once its part is.
    expect([english.nav_list, german.nav_list]).toEqual(['List', 'Liste']);
    // A text whose part has not arrived reads as `undefined` instead of throwing. `Reflect.get` is
    // used because the declared type promises a string.
    expect([Reflect.get(english, 'backup_saved'), Reflect.get(german, 'backup_saved')]).toEqual([
      undefined,
      undefined,
    ]);
    await fresh.loadLaterMessages();
    expect([english.backup_saved, german.backup_saved]).toEqual([en.backup_saved, de.backup_saved]);
    expect(german.backup_reminder_last('3')).toBe('Letztes Backup: 3');
  });

  it('come with a language loaded after them', async () => {
    vi.resetModules();
    const fresh = await import('./s');
    // The reverse order of the test above: once the later part has been asked for, loading a
    // language must bring that language's later messages as well.
    await fresh.loadLaterMessages();
    await fresh.loadCatalogue('de');
    const german = new fresh.S('de');
    expect([german.nav_list, german.backup_saved]).toEqual(['Liste', de.backup_saved]);
  });

  it('are loaded again after a failed load', async () => {
    vi.resetModules();
    // `doMock` is not hoisted to the top of the file as `mock` is, so it affects only imports that
    // run after it. Importing `./s` still succeeds; the error surfaces when `loadLaterMessages`
    // fetches the part.
    vi.doMock('./en_later', () => {
      throw new Error('offline');
    });
    const fresh = await import('./s');
    await expect(fresh.loadLaterMessages()).rejects.toThrow();
    vi.doUnmock('./en_later');
    // Clears the failed module from the registry so that the next import evaluates the real one.
    // `fresh` still refers to the same instance of `./s`, so the second call succeeds only if that
    // instance did not hold on to its rejected load.
    vi.resetModules();
    await fresh.loadLaterMessages();
    expect(new fresh.S('en').backup_saved).toBe(en.backup_saved);
  });
});
