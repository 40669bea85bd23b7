/**
 * Makes the money and date formats of the device's language, as the home screen makes them, on a
 * thread of its own, and ends. The platform loads a language's format data once for the whole
 * browser process, so the page's main thread, busy starting the app, later makes its own formats
 * from data already loaded (tens of milliseconds less on its start).
 */
import { resolveLocale } from '../../l10n/locale';
import { dateFormat } from '../../util/date/date_format';
import { formatMoney } from '../../util/form/format_money';

const locale = resolveLocale(navigator.languages);
formatMoney(locale, 0);
dateFormat(locale);
self.close();
