import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openHome, rome } from './support/home_fixture';
import { route } from './support/route';

// What a screen reader announces for the pages, dialogs and sheets of a short walk through the
// app: the screen's name in the device's language, never the navigator's code name for it.

/** The buttons tapped on the way and the names the screens must be announced by. */
interface Walk {
  readonly locale: string;
  readonly tap: {
    readonly edit: string;
    readonly rate: string;
    readonly back: string;
    readonly budget: string;
    readonly close: string;
    readonly switchTrip: string;
    readonly add: string;
    readonly country: string;
    readonly more: string;
    readonly settings: string;
    readonly about: string;
    readonly licences: string;
    readonly list: string;
    readonly filter: string;
  };
  readonly announced: {
    readonly editTrip: string;
    readonly calculator: string;
    readonly budget: string;
    readonly trips: string;
    readonly addTrip: string;
    readonly country: string;
    readonly more: string;
    readonly settings: string;
    readonly about: string;
    readonly licences: string;
    readonly expense: string;
    readonly editExpense: string;
    readonly filter: string;
  };
}

const walks: readonly Walk[] = [
  {
    locale: 'en-US',
    tap: {
      edit: 'edit',
      rate: 'Exchange rate',
      back: 'back',
      budget: 'Edit Budget',
      close: 'close',
      switchTrip: 'Switch/Add Trip',
      add: 'add',
      country: 'Select Country',
      more: 'More',
      settings: 'Settings',
      about: 'About Jauntbook',
      licences: 'View licenses',
      list: 'List',
      filter: 'Filter',
    },
    announced: {
      editTrip: 'Edit trip',
      calculator: 'Calculator: Exchange rate',
      budget: 'Trip Budget',
      trips: 'All Trips',
      addTrip: 'Add trip',
      country: 'Select country',
      more: 'More',
      settings: 'Settings',
      about: 'About Jauntbook',
      licences: 'Licenses',
      expense: 'Expense details',
      editExpense: 'Edit expense',
      filter: 'Filter',
    },
  },
  {
    locale: 'de-DE',
    tap: {
      edit: 'bearbeiten',
      rate: 'Wechselkurs',
      back: 'zurück',
      budget: 'Budget bearbeiten',
      close: 'schließen',
      switchTrip: 'Trip wechseln/hinzufügen',
      add: 'hinzufügen',
      country: 'Land wählen',
      more: 'Mehr',
      settings: 'Einstellungen',
      about: 'Über Jauntbook',
      licences: 'Lizenzen ansehen',
      list: 'Liste',
      filter: 'Filter',
    },
    announced: {
      editTrip: 'Trip bearbeiten',
      calculator: 'Rechner: Wechselkurs',
      budget: 'Reisebudget',
      trips: 'Alle Trips',
      addTrip: 'Trip hinzufügen',
      country: 'Land wählen',
      more: 'Mehr',
      settings: 'Einstellungen',
      about: 'Über Jauntbook',
      licences: 'Lizenzen',
      expense: 'Ausgabendetails',
      editExpense: 'Ausgabe bearbeiten',
      filter: 'Filter',
    },
  },
];

/**
 * Every route that assistive technology can reach now (the ones a modal above covers are hidden
 * from it) is announced by a name of its own: a page by its region, a dialog or sheet by its
 * dialog.
 */
async function expectNoCodeNames(page: Page): Promise<void> {
  const reachable = await page
    .locator('[data-route]')
    .evaluateAll((elements) =>
      elements
        .filter((element) => element.closest('[aria-hidden="true"]') === null)
        .map((element) => element.getAttribute('data-route') ?? ''),
    );
  expect(reachable, 'a route is open').not.toEqual([]);
  for (const code of reachable) {
    const element = route(page, code);
    const announced =
      (await element.getAttribute('role')) === 'region'
        ? element
        : element.locator('[role="dialog"]');
    await expect(announced, code).toHaveAccessibleName(/\S/);
    await expect(announced, code).not.toHaveAccessibleName(code);
  }
}

/** The page on top is announced as `name`, and it is the route `code`. */
async function expectPage(page: Page, code: string, name: string): Promise<void> {
  const region = page.getByRole('region', { name, exact: true });
  await expect(region).toBeVisible();
  await expect(region).toHaveAttribute('data-route', code);
  await expectNoCodeNames(page);
}

/** The dialog or sheet on top is announced as `name`, and it is the route `code`. */
async function expectDialog(page: Page, code: string, name: string): Promise<void> {
  await expect(route(page, code).getByRole('dialog', { name, exact: true })).toBeVisible();
  await expectNoCodeNames(page);
}

for (const { locale, tap, announced } of walks) {
  test.describe(locale, () => {
    test.use({ locale });

    test('pages, dialogs and sheets are announced by their names in the language', async ({
      page,
    }) => {
      // Rome alone, with its Lunch expense.
      await openHome(page, { trips: [rome] });

      // The trip editor, its calculator and the budget page.
      await page.getByRole('button', { name: 'Trip', exact: true }).tap();
      await page.getByRole('button', { name: tap.edit, exact: true }).tap();
      await expectPage(page, 'AddEditTripDialog', announced.editTrip);
      const editor = route(page, 'AddEditTripDialog');
      await editor.getByRole('textbox', { name: tap.rate }).tap();
      await expectPage(page, 'ValueDialog', announced.calculator);
      await route(page, 'ValueDialog').getByRole('button', { name: tap.back, exact: true }).tap();
      await editor.getByRole('button', { name: tap.budget }).tap();
      await expectPage(page, 'BudgetPage', announced.budget);
      await route(page, 'BudgetPage').getByRole('button', { name: tap.close }).tap();
      await editor.getByRole('button', { name: tap.close }).tap();
      await expect(editor).toHaveCount(0);

      // The trips page, a new trip over it and the country picker over that.
      await page.getByRole('button', { name: tap.switchTrip }).tap();
      await expectPage(page, 'TripsPage', announced.trips);
      await route(page, 'TripsPage').getByRole('button', { name: tap.add, exact: true }).tap();
      await expectPage(page, 'AddEditTripDialog', announced.addTrip);
      await editor.getByRole('button', { name: tap.country, exact: true }).tap();
      await expectPage(page, 'CountryDialog', announced.country);
      await route(page, 'CountryDialog').getByRole('button', { name: tap.close }).tap();
      await editor.getByRole('button', { name: tap.close }).tap();
      await route(page, 'TripsPage').getByRole('button', { name: tap.back, exact: true }).tap();
      await expect(page.locator('[data-route]')).toHaveCount(0);

      // An expense's detail page, its editor, and the list's filter sheet.
      await page.getByRole('button', { name: tap.list, exact: true }).tap();
      await page.getByRole('button', { name: /Lunch/ }).tap();
      await expectPage(page, 'ExpenseDetailPage', announced.expense);
      await route(page, 'ExpenseDetailPage')
        .getByRole('button', { name: tap.edit, exact: true })
        .tap();
      await expectPage(page, 'AddExpenseDialog', announced.editExpense);
      await route(page, 'AddExpenseDialog').getByRole('button', { name: tap.close }).tap();
      await route(page, 'ExpenseDetailPage')
        .getByRole('button', { name: tap.back, exact: true })
        .tap();
      await page.getByRole('button', { name: new RegExp(`^${tap.filter}`) }).tap();
      await expectDialog(page, 'FilterSheet', announced.filter);
      await page.keyboard.press('Escape');
      await expect(page.locator('[data-route]')).toHaveCount(0);

      // The More sheet, the settings it gives way to, the about dialog and the licences.
      await page.getByRole('button', { name: tap.more, exact: true }).tap();
      await expectDialog(page, 'MoreSheet', announced.more);
      await route(page, 'MoreSheet').getByRole('button', { name: tap.settings }).tap();
      await expectPage(page, 'SettingsPage', announced.settings);
      await route(page, 'SettingsPage').getByRole('button', { name: tap.back, exact: true }).tap();
      await page.getByRole('button', { name: tap.more, exact: true }).tap();
      await route(page, 'MoreSheet').getByRole('button', { name: tap.about }).tap();
      await expectDialog(page, 'AboutDialog', announced.about);
      await route(page, 'AboutDialog').getByRole('button', { name: tap.licences }).tap();
      await expectPage(page, 'LicensePage', announced.licences);
    });
  });
}
