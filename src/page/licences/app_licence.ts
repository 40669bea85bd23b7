/**
 * The app's own terms. The project declares no licence, so its code stays under the default of
 * copyright law; this is the one place to change when it gets one.
 */
export const APP_LICENCE = {
  name: 'Jauntbook',
  text: 'Copyright © 2026 the Jauntbook developers. All rights reserved.',
} as const;
