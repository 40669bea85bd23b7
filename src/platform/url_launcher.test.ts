/*
 * Checks the rule that decides which addresses the app opens, first on its own and then through
 * the in-memory launcher that applies it. The rule parses the address without a base, compares the
 * scheme with a short list, and then asks for a host or a mail address.
 */
import { describe, expect, it } from 'vitest';
import { MemoryUrlLauncher } from './memory/memory_url_launcher';
import { isLaunchableUrl } from './url_launcher';

describe('isLaunchableUrl', () => {
  // The URL parser lower-cases the scheme, so the address in capitals matches too.
  it.each([
    'https://example.org/privacy',
    'http://example.org',
    'HTTPS://EXAMPLE.ORG/a?b=c#d',
    'mailto:someone@example.org',
    'mailto:someone@example.org?subject=Jauntbook',
  ])('opens %s', (url) => {
    expect(isLaunchableUrl(url)).toBe(true);
  });

  // Rows fail at different steps. The parser strips leading spaces, so the indented script is
  // refused by its scheme; the relative path, the anchor and the empty text do not parse without a
  // base; "mailto:" parses but has an empty path.
  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a script in capitals', 'JavaScript:alert(1)'],
    ['a script behind spaces', '  javascript:alert(1)'],
    ['inline data', 'data:text/html,<script>alert(1)</script>'],
    ['a local file', 'file:///etc/passwd'],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a phone number', 'tel:+491234'],
    ['a relative path', 'privacy.html'],
    ['an anchor on the page', '#contact'],
    ['a protocol-relative address', '//example.org'],
    ['a web address without host', 'https://'],
    ['a mail link without address', 'mailto:'],
    ['the empty text', ''],
  ])('refuses %s', (_what, url) => {
    expect(isLaunchableUrl(url)).toBe(false);
  });
});

describe('MemoryUrlLauncher', () => {
  it('opens only what the rule allows and keeps what it opened', async () => {
    const launcher = new MemoryUrlLauncher();
    expect(await launcher.canLaunch('javascript:alert(1)')).toBe(false);
    await expect(launcher.launch('javascript:alert(1)')).rejects.toThrow('Cannot open');
    expect(await launcher.canLaunch('https://example.org')).toBe(true);
    await launcher.launch('https://example.org');
    // The rejected address is absent because `launch` applies the rule before it records anything.
    expect(launcher.launched).toEqual(['https://example.org']);
  });
});
