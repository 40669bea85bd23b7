import type { Page } from '@playwright/test';
import { Category, Color, IconData } from '../src/data/model';
import { budget, expect, openHarness, test, trip } from './harness/trips_test';

// Category icons whose font names another icon set, as a backup from another device brings them
// in: drawn by their code point from our icon fonts, as the budget chips show them.

const UTENSILS = 0xf2e7; // solid (and only solid)
const STAR = 0xf005; // solid and regular
const GITHUB = 0xf09b; // brands only

function foreignCategory(id: number, codePoint: number, fontFamily: string): Category {
  return new Category({
    id,
    name: `Imported ${id}`,
    icon: new IconData({ codePoint, fontFamily, fontPackage: 'font_awesome_flutter' }),
    color: new Color(0xff68ba68),
    priority: id,
  });
}

/**
 * Draws the glyph twice in a fixed spot, once in the styles the app gave the icon and once in
 * `family` at `weight`, and says whether the two pictures are the same.
 */
async function drawnAs(page: Page, codePoint: number, family: string, weight: number) {
  const icon = page.locator(`[data-testid="category-trip-budget"] [data-icon="${codePoint}"]`);
  await expect(icon).toBeVisible();
  await page.evaluate(
    ({ codePoint, family, weight }) => {
      const shown = document.querySelector(`[data-icon="${codePoint}"]`);
      if (!(shown instanceof HTMLElement)) throw new Error('no icon');
      const style = getComputedStyle(shown);
      document.getElementById('glyphs')?.remove();
      const box = document.createElement('div');
      box.id = 'glyphs';
      box.style.cssText = 'position:fixed;left:0;top:0;z-index:9999;background:#fff;color:#000';
      const glyph = (fontFamily: string, fontWeight: string, synthesis: string) => {
        const cell = document.createElement('div');
        cell.style.cssText = 'width:64px;height:64px;font-size:40px;line-height:64px';
        const span = document.createElement('span');
        span.textContent = String.fromCodePoint(codePoint);
        span.style.fontFamily = fontFamily;
        span.style.fontWeight = fontWeight;
        span.style.fontSynthesis = synthesis;
        cell.append(span);
        box.append(cell);
      };
      glyph(style.fontFamily, style.fontWeight, style.fontSynthesis);
      glyph(`'fontawesome-free-6/${family}'`, String(weight), 'none');
      // What the icon's own names would draw: the family that no font of ours declares.
      glyph(`'font_awesome_flutter/${family}'`, String(weight), 'none');
      document.body.append(box);
    },
    { codePoint, family, weight },
  );
  await page.evaluate(() => document.fonts.ready);
  const cells = page.locator('#glyphs > div');
  const [app, ours, foreign] = await Promise.all([0, 1, 2].map((i) => cells.nth(i).screenshot()));
  return {
    sameAsOurs: app?.equals(ours ?? Buffer.alloc(0)),
    foreignDiffers: !ours?.equals(foreign ?? Buffer.alloc(0)),
  };
}

test('a category icon of another icon set is drawn by its code point from our fonts', async ({
  page,
}) => {
  const categories = [
    foreignCategory(1, UTENSILS, 'FontAwesomeSolid'),
    foreignCategory(2, STAR, 'FontAwesomeRegular'),
    foreignCategory(3, GITHUB, 'FontAwesomeBrands'),
  ];
  const budgeted = trip({
    budget: budget('trip', 'category', [
      [1, 10],
      [2, 20],
      [3, 30],
    ]),
    selected: true,
  });
  await openHarness(page, { trips: [budgeted], categories }, 'budget');

  // Solid wherever the code point is there, even when the icon named the regular style.
  for (const [codePoint, family, weight] of [
    [UTENSILS, 'FontAwesomeSolid', 900],
    [STAR, 'FontAwesomeSolid', 900],
    [GITHUB, 'FontAwesomeBrands', 400],
  ] as const) {
    const result = await drawnAs(page, codePoint, family, weight);
    expect(result, `code point ${codePoint.toString(16)}`).toEqual({
      sameAsOurs: true,
      foreignDiffers: true,
    });
  }
});
