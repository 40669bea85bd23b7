import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { SplashScreen } from './page/splash/splash_screen';
import { darkTheme, lightTheme } from './themes';

/** The app frame: light or dark theme as the device is set, and the first screen. */
export function MyApp() {
  // Read at once (no server rendering), so that a dark device never flashes the light theme.
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  return (
    <ThemeProvider theme={dark ? darkTheme : lightTheme}>
      <CssBaseline />
      <SplashScreen />
    </ThemeProvider>
  );
}
