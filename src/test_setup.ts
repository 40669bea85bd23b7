import { loadCatalogue } from './l10n/s';

// Unit tests run with both message catalogues at hand, as the app has them once it has started
// in either language.
await loadCatalogue('de');
