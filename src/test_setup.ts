import { loadCatalogue, loadLaterMessages } from './l10n/s';

// Unit tests run with both message catalogues and every screen's messages at hand, as the app has
// them once it has started in either language and loaded a later screen.
await Promise.all([loadCatalogue('de'), loadLaterMessages()]);
