/** The app's name and image, as the about dialog and the licences page show them. */
export const APP_NAME = 'Jauntbook';
export const APP_ICON_URL = `${import.meta.env.BASE_URL}assets/icon_red.png`;
