// The trip-screen harness tests need no build: each worker serves the harness from source, so
// this configuration runs them without the preview server of the built app.
import base from '../../playwright.config';

export default { ...base, testDir: '..', webServer: undefined };
