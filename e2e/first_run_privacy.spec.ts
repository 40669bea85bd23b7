/*
 * Opens the privacy policy from the welcome page and checks its text, its way back and the
 * treatment of links and scripts in it. The two language tests read the app's own documents; the
 * link test swaps in a prepared one before the page is opened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

// The privacy policy, opened from the welcome page of a fresh start.

async function openPolicy(page: Page, link: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: link }).tap();
}

const policyPage = (page: Page) => page.locator('[data-route="PrivacyPolicyPage"]');

test('shows the English policy and goes back to the welcome page', async ({ page }) => {
  await openPolicy(page, 'privacy policy.');
  // Two level-1 headings carry this name, so a plain visibility check would fail for matching more
  // than one.
  await expect(
    policyPage(page).getByRole('heading', { name: 'Privacy Policy', level: 1 }),
  ).toHaveCount(2);
  await expect(policyPage(page).getByRole('heading', { name: 'Deleting your data' })).toBeVisible();
  expect(
    await page.evaluate(() =>
      window.__jauntbook?.analyticsLog().some((entry) => entry.name === 'PrivacyPolicyPage'),
    ),
  ).toBe(true);

  await policyPage(page).getByRole('button', { name: 'back' }).tap();
  await expect(policyPage(page)).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Welcome to Jauntbook!' })).toBeVisible();
});

test('opens web links outside the app and drops scripts and other addresses', async ({
  page,
  context,
}) => {
  // Must be in place before openPolicy loads the document. Each script leaves a different value,
  // so a failure names the one that ran.
  await page.route('**/assets/html/pp-en.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<h1>Policy</h1>
        <p><a href="https://example.org/more">web link</a></p>
        <p><a href="mailto:someone@example.org">mail link</a></p>
        <p><a href="javascript:window.__hijacked = 'link'">script link</a></p>
        <p><a href="privacy.html">relative link</a></p>
        <script>window.__hijacked = 'script'</script>
        <img src="x" onerror="window.__hijacked = 'image'">`,
    }),
  );
  // Set on the context because the link opens a new page, which a route on the first page would
  // not cover.
  await context.route('https://example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  await openPolicy(page, 'privacy policy.');
  const policy = policyPage(page);
  // Without exact, Policy would also match the heading Privacy Policy.
  await expect(policy.getByRole('heading', { name: 'Policy', exact: true })).toBeVisible();

  // Only the web and mail addresses stay links.
  await expect(policy.getByRole('link')).toHaveText(['web link', 'mail link']);
  await expect(policy.getByText('script link')).toBeVisible();

  const opened = context.waitForEvent('page');
  await policy.getByRole('link', { name: 'web link' }).tap();
  expect((await opened).url()).toBe('https://example.org/more');

  await policy.getByText('script link').tap();
  await policy.getByText('relative link').tap();
  await expect(policy).toBeVisible();
  expect(await page.evaluate(() => (window as { __hijacked?: string }).__hijacked)).toBeUndefined();
  // The app and the web link make two pages; the taps on the dropped links opened none.
  expect(context.pages()).toHaveLength(2);
});

test.describe('German device', () => {
  test.use({ locale: 'de-DE' });

  test('shows the German policy', async ({ page }) => {
    await openPolicy(page, 'Datenschutzbestimmungen zu.');
    await expect(policyPage(page).getByRole('heading', { name: 'Daten löschen' })).toBeVisible();
    await expect(
      policyPage(page).getByText('der Herausgeber dieser App', { exact: false }).first(),
    ).toBeVisible();
  });
});
