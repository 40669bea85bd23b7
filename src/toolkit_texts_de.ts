// The toolkit's German texts, in a part of their own that loads only for a German start.
export { deDE } from '@mui/material/locale';
