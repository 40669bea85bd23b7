/*
 * Checks how typed sums turn into field values. Before a test runs, the harness page is loaded
 * afresh; most tests then open the dialog through openCalculator and work with the locators and
 * the tap function it returns. While the dialog is open they compare its entry with its history,
 * and once it has closed they read the field and the "changes" text, which tells what was
 * reported. The last groups repeat parts of this in German and in dark mode, and measure the
 * colours of the keys in both themes.
 */
import type { Locator, Page } from '@playwright/test';
import { screenshotForReview } from './support/accessibility';
import { expect, test } from './support/harness_server';

// The money field and its calculator, driven by touch through a harness page that the test's Vite
// dev server serves from source (the harness is not part of the app's bundle).
// Screenshots are kept for people to look at (test-results/screens/); they check nothing.

interface Calculator {
  /**
   * The root of the dialog. Tests take a count of 0 here as proof that it has closed.
   */
  readonly page: Locator;
  /**
   * Holds the operand being typed with the operator before it, such as "* 2"; what came earlier
   * stands in the history.
   */
  readonly entry: Locator;
  readonly history: Locator;
  /**
   * Finds the English wording only, so the German test looks for its own text.
   */
  readonly invalid: Locator;
  /** Taps the keys in order: one character each, or "backspace" / "OK". */
  tap(...keys: string[]): Promise<void>;
}

function amountField(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Amount' });
}

/**
 * Returns only once the dialog is visible, so the first key tap cannot come too early. The
 * locators look their element up anew at each use, which is why they can still be asked for a
 * count after the dialog has gone.
 */
async function openCalculator(page: Page, field: Locator = amountField(page)): Promise<Calculator> {
  await field.tap();
  const calculator = page.locator('[data-route="ValueDialog"]');
  await expect(calculator).toBeVisible();
  // Without exact, names match as substrings and "back" would also find "backspace".
  const key = (name: string) => calculator.getByRole('button', { name, exact: true });
  return {
    page: calculator,
    entry: calculator.getByRole('textbox'),
    history: calculator.getByTestId('calculator-history'),
    invalid: calculator.getByText('Invalid expression'),
    // Keys are found by accessible name, so an icon key has to be given in the language of the
    // page: "backspace" in English, "Rücktaste" in German.
    tap: async (...keys: string[]) => {
      // Each tap is awaited before the next, because the order of the keys is the expression.
      for (const name of keys) await key(name).tap();
    },
  };
}

/** A touch held on the element for `millis`, through the browser's own touch input. */
async function longPress(page: Page, target: Locator, millis = 800): Promise<void> {
  // The box is null for an element that is not visible; failing here gives a clearer message than
  // a touch at no position.
  const box = await target.boundingBox();
  if (box === null) throw new Error('The element is not visible');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's own tap has no holding time, so the touch goes through the DevTools protocol,
  // which only Chromium offers.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(millis);
  // The protocol wants an empty list of points at the end of a touch, as no finger is left on the
  // screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * The computed colour comes back as "rgb(r, g, b)" however the style sheet writes it, so tests can
 * compare strings.
 */
async function background(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/**
 * The WCAG contrast of each character key's label with its fill, by key. The accessibility scan
 * leaves one-character texts out ("too short to determine"), so the keys are measured here.
 */
async function keyContrasts(calculator: Locator): Promise<Record<string, number>> {
  // The callback runs in the browser and cannot reach functions of this module, so its helpers are
  // defined inside it.
  return calculator.getByRole('button').evaluateAll((buttons) => {
    const luminance = (css: string) => {
      // Takes the numbers out of the colour text: "rgb(222, 222, 104)" gives 222, 222 and 104. A
      // fourth number, the opacity, is not used.
      const [red = 0, green = 0, blue = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
      const linear = (channel: number) => {
        const c = channel / 255;
        // Undoes the gamma curve of sRGB. A channel of 104 is 0.408 of the full range and becomes
        // about 0.138 of linear light.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
    };
    const contrasts: Record<string, number> = {};
    for (const button of buttons) {
      // Keys that show an icon (backspace, OK, back) are named by a label instead.
      if (button.hasAttribute('aria-label')) continue;
      const text = button.textContent.trim();
      const style = getComputedStyle(button);
      // Sorted from light to dark, so the ratio is at least 1 whether the label or the fill is the
      // lighter one.
      const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort(
        (a, b) => b - a,
      );
      // Black on white gives 1.05 / 0.05 = 21, two equal colours give 1.
      contrasts[text] = ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
    }
    return contrasts;
  });
}

test.beforeEach(async ({ page }) => {
  // Waiting for the value after loading makes sure the fields are drawn before a test touches
  // them.
  await page.goto('/e2e/harness/calculator.html');
  await expect(amountField(page)).toHaveValue('12.50');
});

test('the fields show their amounts with their decimals', async ({ page }) => {
  await expect(page.getByRole('textbox', { name: 'Rate' })).toHaveValue('12.500000');
  await expect(page.getByText('EUR', { exact: true })).toBeVisible();
  await expect(page.getByText('Tap to calculate')).toBeVisible();
});

test('the calculator opens on the field value and the first digit replaces it', async ({
  page,
}) => {
  const calc = await openCalculator(page);
  await expect(calc.entry).toHaveValue('12.50');
  await expect(calc.history).toHaveText('');
  await expect(calc.page.getByText('Amount', { exact: true })).toBeVisible();
  await expect(calc.page.getByText('EUR', { exact: true })).toBeVisible();
  await calc.tap('5');
  await expect(calc.entry).toHaveValue('5');
});

test('keys build the history and entry, "=" evaluates, OK returns the value', async ({ page }) => {
  const calc = await openCalculator(page);
  // The second "+" adds no second operator. The history is compared with whitespace collapsed, but
  // the entry exactly, so the blank after "+" counts.
  await calc.tap('1', '2', '+', '+');
  await expect(calc.history).toHaveText(' 12');
  await expect(calc.entry).toHaveValue('+ ');
  await calc.tap('5', '=');
  await expect(calc.history).toHaveText(' 12 + 5 =');
  await expect(calc.entry).toHaveValue('17.00');
  // A second "=" must leave the finished expression as it is.
  await calc.tap('=');
  await expect(calc.history).toHaveText(' 12 + 5 =');
  // An operator after a result carries on from it: 17.00 moves into the history, and OK then gives
  // 17 * 2 = 34.
  await calc.tap('*', '2');
  await expect(calc.history).toHaveText(' 17.00');
  await expect(calc.entry).toHaveValue('* 2');
  await calc.tap('OK');
  await expect(calc.page).toHaveCount(0);
  await expect(amountField(page)).toHaveValue('34.00');
  await expect(page.getByTestId('changes')).toHaveText('34');
});

test('OK alone evaluates and rounds to the decimals', async ({ page }) => {
  const calc = await openCalculator(page);
  // 2 * (3 + 1.2345) is 8.469. Both the field and the reported value must show 8.47, so rounding
  // comes before the report.
  await calc.tap('2', '*', '(', '3', '+', '1', '.', '2', '3', '4', '5', ')');
  await calc.tap('OK');
  await expect(calc.page).toHaveCount(0);
  await expect(amountField(page)).toHaveValue('8.47');
  await expect(page.getByTestId('changes')).toHaveText('8.47');
});

test('a bad expression shows "Invalid expression" and OK stays until it is corrected', async ({
  page,
}) => {
  const calc = await openCalculator(page);
  // The open bracket makes the expression incomplete. The refused OK keeps what was typed, so
  // adding ")" is enough to get 3.00.
  await calc.tap('(', '1', '+', '2');
  await calc.tap('OK');
  await expect(calc.invalid).toBeVisible();
  await expect(calc.page).toBeVisible();
  await expect(calc.entry).toHaveValue('+ 2');
  await calc.tap(')', '=');
  await expect(calc.invalid).toHaveCount(0);
  await expect(calc.entry).toHaveValue('3.00');

  // Works on with the result 3.00. Dividing by 0 counts as invalid; backspace takes away just the
  // 0, and 3 / 4 gives 0.75.
  await calc.tap('/', '0', '=');
  await expect(calc.invalid).toBeVisible();
  await calc.tap('OK');
  await expect(calc.page).toBeVisible();
  await calc.tap('backspace', '4', 'OK');
  await expect(calc.page).toHaveCount(0);
  await expect(amountField(page)).toHaveValue('0.75');
});

test('backspace takes characters and history steps back; a long press clears all', async ({
  page,
}) => {
  const calc = await openCalculator(page);
  // The last "-" has pushed "+ 5" into the history. Deleting that operator empties the entry, so
  // the part before it comes back to be edited.
  await calc.tap('1', '2', '+', '5', '-');
  await expect(calc.entry).toHaveValue('- ');
  await calc.tap('backspace');
  await expect(calc.history).toHaveText(' 12 ');
  await expect(calc.entry).toHaveValue('+ 5');

  await longPress(page, calc.page.getByRole('button', { name: 'backspace' }));
  await expect(calc.history).toHaveText('');
  await expect(calc.entry).toHaveValue('');
  // Taps count as taps again after a long press.
  await calc.tap('7', '7', 'backspace');
  // One 7 is left, so the short tap removed a single character and did not clear everything.
  await expect(calc.entry).toHaveValue('7');

  // Leaves the entry empty, which OK must refuse like any other bad expression.
  await longPress(page, calc.page.getByRole('button', { name: 'backspace' }));
  await calc.tap('OK');
  await expect(calc.invalid).toBeVisible();
  await expect(calc.page).toBeVisible();
});

test('the back button leaves the field unchanged and reports nothing', async ({ page }) => {
  const calc = await openCalculator(page);
  await calc.tap('9', '9');
  await calc.page.getByRole('button', { name: 'back', exact: true }).tap();
  await expect(calc.page).toHaveCount(0);
  await expect(amountField(page)).toHaveValue('12.50');
  // The empty text shows that closing without OK does not even report the old value again.
  await expect(page.getByTestId('changes')).toHaveText('');
});

test('the back gesture leaves the field unchanged too', async ({ page }) => {
  const calc = await openCalculator(page);
  await calc.tap('9');
  // Going back in the browser's history must close the dialog and stay on the page, where the
  // field is read next.
  await page.goBack();
  await expect(calc.page).toHaveCount(0);
  await expect(amountField(page)).toHaveValue('12.50');
  await expect(page.getByTestId('changes')).toHaveText('');
});

test('Enter on the focused field opens the calculator as well', async ({ page }) => {
  // Opens the dialog by keyboard, so openCalculator, which taps the field, is not used here.
  await amountField(page).focus();
  await page.keyboard.press('Enter');
  const calculator = page.locator('[data-route="ValueDialog"]');
  await expect(calculator.getByRole('textbox')).toHaveValue('12.50');
});

test('a field of 6 decimals gets results rounded to 6', async ({ page }) => {
  const rate = page.getByRole('textbox', { name: 'Rate' });
  const calc = await openCalculator(page, rate);
  await expect(calc.entry).toHaveValue('12.500000');
  await calc.tap('1', '/', '3', 'OK');
  await expect(rate).toHaveValue('0.333333');
});

test('the keypad has the keys in their rows and the light colours', async ({ page }) => {
  const calc = await openCalculator(page);
  // The names come in document order, which lets one comparison check both the set of keys and
  // their rows.
  const names = await calc.page
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-label') ?? button.textContent),
    );
  expect(names).toEqual([
    'back',
    ...['(', '1', '2', '3', 'backspace'],
    ...[')', '4', '5', '6', '-'],
    ...['/', '7', '8', '9', '+'],
    ...['*', '.', '0', '=', 'OK'],
  ]);
  const key = (name: string) => calc.page.getByRole('button', { name, exact: true });
  expect(await background(key('5'))).toBe('rgb(222, 222, 104)');
  expect(await background(key('+'))).toBe('rgb(186, 186, 186)');
  expect(await background(key('OK'))).toBe('rgb(104, 104, 186)');
  expect(await background(calc.page.locator(':scope > div'))).toBe('rgb(222, 186, 104)');
  // Goes two elements up from the key to reach the fill behind the keys, so this depends on how
  // deeply the keys are nested.
  expect(await background(key('5').locator('..').locator('..'))).toBe('rgb(158, 158, 158)');
  await screenshotForReview(page, 'calculator-light');
});

test('the currency field turns letters into capitals and keeps the caret', async ({ page }) => {
  const field = page.getByRole('textbox', { name: 'Currency' });
  await field.tap();
  await page.keyboard.type('eu');
  await expect(field).toHaveValue('EU');
  // Puts the caret between E and U. Writing a changed value into an input moves its caret to the
  // end, here 3, so a 2 shows that the place after the X was restored.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('x');
  await expect(field).toHaveValue('EXU');
  expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(2);
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the field still shows a "." and the calculator speaks German', async ({ page }) => {
    await expect(page.getByRole('textbox', { name: 'Rate' })).toHaveValue('12.500000');
    const calc = await openCalculator(page);
    await expect(calc.entry).toHaveValue('12.50');
    // A lone "(" is refused. The delete key then removes it, so that 1.5 starts from an empty
    // entry.
    await calc.tap('(', 'OK');
    await expect(calc.page.getByText('Ungültiger Ausdruck')).toBeVisible();
    await calc.tap('Rücktaste', '1', '.', '5', 'OK');
    await expect(amountField(page)).toHaveValue('1.50');
  });
});

test.describe('in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the keypad has the dark colours', async ({ page }) => {
    const calc = await openCalculator(page);
    const key = (name: string) => calc.page.getByRole('button', { name, exact: true });
    expect(await background(key('5'))).toBe('rgb(186, 186, 104)');
    expect(await background(key('+'))).toBe('rgb(104, 104, 104)');
    expect(await background(key('OK'))).toBe('rgb(104, 104, 186)');
    expect(await background(key('5').locator('..').locator('..'))).toBe('rgb(67, 67, 67)');
    await screenshotForReview(page, 'calculator-dark');
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test("every key's label reads on its fill", async ({ page }) => {
      const calc = await openCalculator(page);
      const contrasts = await keyContrasts(calc.page);
      // The full set of labels is compared first; if no key were measured, the list of low ratios
      // below would be empty and pass.
      expect(Object.keys(contrasts).sort()).toEqual(
        [
          '0',
          '1',
          '2',
          '3',
          '4',
          '5',
          '6',
          '7',
          '8',
          '9',
          '(',
          ')',
          '+',
          '-',
          '*',
          '/',
          '.',
          '=',
        ].sort(),
      );
      // Keeps the key together with its ratio, so a failure names the keys concerned.
      const low = Object.entries(contrasts).filter(([, ratio]) => ratio < 4.5);
      expect(low, 'keys below 4.5 to 1').toEqual([]);
    });
  });
}
