/*
 * Holds the German texts as one object, with plain strings for fixed texts and functions for texts
 * that take parameters. The object is typed twice: `satisfies` at its end compares the literal
 * with the whole English part, while the declared `Partial` type makes each key optional for its
 * readers. `de.ts` spreads it into the German catalogue together with the later part. The import
 * is for types alone, so it loads no English text at run time.
 */
import type { FirstMessages } from './en';

/**
 * The German messages of the first screen and the start (the keys of `en_first.ts`), which load
 * before the first screen in German; the rest are in `de_later.ts`. Checked against the English
 * keys of that part, so that a misspelt, forgotten or misplaced key does not compile.
 */
export const deFirst: Partial<FirstMessages> = {
  all_trips: 'Alle Trips',
  // The number arrives as finished text and is inserted unchanged: '7' gives "Nach 7 Tagen". The
  // type check compares signatures, not wording, so `s.test.ts` passes marked arguments to find a
  // parameter that the text leaves out.
  backup_reminder_days: (days: string) => `Nach ${days} Tagen`,
  backup_reminder_expenses: (count: string) => `Nach ${count} Ausgaben`,
  backup_reminder_never: 'nie',
  calendar_no_expenses: 'Keine Ausgaben an diesem Tag.',
  calendar_next_day: 'nächster Tag',
  calendar_previous_day: 'vorheriger Tag',
  calendar_today: 'heute',
  cancel: 'abbrechen',
  category: 'Kategorie',
  category_activity: 'Aktivitäten',
  category_food: 'Essen',
  category_others: 'Sonstige',
  category_sleep: 'Schlafen',
  category_transport: 'Transport',
  choose_category: 'Kategorie wählen…',
  day_number: (day: string) => `Tag: ${day}`,
  delete: 'löschen',
  description: 'Beschreibung',
  expense: 'Ausgabe',
  expense_detail_title: 'Ausgabendetails',
  expense_dialog_title_edit: 'Ausgabe bearbeiten',
  expense_dialog_title_new: 'Ausgabe hinzufügen',
  filter_title: 'Filter',
  finished_title: 'Dieser Trip ist bereits beendet.',
  label_add_expense: 'Ausgabe hinzufügen',
  label_back: 'zurück',
  label_close: 'schließen',
  label_more: 'Mehr',
  nav_calendar: 'Kalender',
  nav_list: 'Liste',
  nav_stats: 'Statistiken',
  no_trip_create: 'Neuen Trip erstellen',
  no_trip_message:
    'Erstelle zum Start einen neuen Trip.\nWenn du schon Trips hast, kannst du einen davon auswählen.',
  no_trip_select: 'Trip auswählen',
  no_trip_title: 'Kein Trip ausgewählt',
  payment_type_card: 'Kreditkarte',
  payment_type_cash: 'Bar',
  save: 'speichern',
  screen_failed_message: 'Diese Ansicht konnte nicht angezeigt werden.',
  screen_failed_retry: 'erneut versuchen',
  share: 'Teilen',
  storage_in_use_message:
    'Jauntbook ist bereits in einem anderen Tab oder Fenster geöffnet. Schließe es dort und lade diese Seite dann neu.',
  storage_reload: 'neu laden',
  storage_unavailable_message:
    'Jauntbook speichert deine Trips im Speicher dieses Browsers, doch der Browser erlaubt das hier nicht. Vielleicht ist der Speicher in den Einstellungen des Browsers oder in einem privaten Fenster gesperrt. Öffne Jauntbook in einem normalen Fenster oder erlaube dieser Seite, Daten zu speichern.',
  storage_unavailable_title: 'Deine Daten können nicht geöffnet werden',
  sync_shared: 'geteilt',
  // All three parameters are strings, so swapping two of them still compiles; keep the order
  // amount, code, percent. The percent sign is added here, so '12.50', 'USD' and '40' give "12.50
  // USD (40%) verfügbar".
  total_budget_left: (amount: string, code: string, percent: string) =>
    `${amount} ${code} (${percent}%) verfügbar`,
  // Adds no currency of its own: the amount must already carry it, as '€9.99' does.
  totals: (amount: string) => `Gesamtausgaben: ${amount}`,
  trip_after: 'nach dem Trip',
  trip_before: 'vor dem Trip',
  trip_dialog_title_edit: 'Trip bearbeiten',
  trip_dialog_title_new: 'Trip hinzufügen',
  trip_finished: 'beendet',
} satisfies FirstMessages;
