import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { isLaunchableUrl } from '../../platform/url_launcher';
import type { Locale } from '../../l10n/locale';

/** The privacy policy's asset for the app's language. */
export function policyAssetPath(locale: Locale): string {
  return `assets/html/pp-${locale}.html`;
}

let purifier: Purifier | undefined;

/** One sanitiser for the page, whose links keep only addresses that the app would open. */
function policyPurifier(): Purifier {
  if (purifier === undefined) {
    const instance = DOMPurify(window);
    instance.addHook('afterSanitizeAttributes', (node) => {
      const href = node.getAttribute('href');
      if (href !== null && !isLaunchableUrl(href)) node.removeAttribute('href');
      node.removeAttribute('target');
    });
    purifier = instance;
  }
  return purifier;
}

/**
 * The policy document as markup that is safe to insert: no scripts, event handlers, styles or
 * forms, and links only to http, https and mailto addresses.
 */
export function sanitisePolicy(html: string): string {
  return policyPurifier().sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'img'],
    FORBID_ATTR: ['style'],
  });
}
