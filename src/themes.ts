import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';

/** The app's text font (from @fontsource/varela-round), with a fallback while it loads. */
export const appFontFamily = '"Varela Round", system-ui, sans-serif';

const shared: ThemeOptions = {
  typography: { fontFamily: appFontFamily },
  components: {
    MuiDialog: { styleOverrides: { paper: { borderRadius: 20 } } },
    // Raised buttons have a stadium shape: fully rounded ends.
    MuiButton: { styleOverrides: { contained: { borderRadius: 9999 } } },
  },
};

export const lightTheme: Theme = createTheme({
  ...shared,
  palette: {
    mode: 'light',
    primary: { main: '#434343', contrastText: '#FFFFFF' },
    secondary: { main: '#434343', contrastText: '#000000' },
    error: { main: '#BA6868', contrastText: '#FFFFFF' },
    background: { default: '#F8F8F8', paper: '#FFFFFF' },
    text: { primary: '#000000' },
  },
});

export const darkTheme: Theme = createTheme({
  ...shared,
  palette: {
    mode: 'dark',
    primary: { main: '#F8F8F8', contrastText: '#434343' },
    secondary: { main: '#F8F8F8', contrastText: '#000000' },
    error: { main: '#CF6679', contrastText: '#000000' },
    background: { default: '#121212', paper: '#121212' },
    text: { primary: '#FFFFFF' },
  },
});
