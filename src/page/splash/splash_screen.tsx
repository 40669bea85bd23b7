import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** The first screen while start-up runs: blank, with a progress indicator in the middle. */
export function SplashScreen() {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      <CircularProgress />
    </Box>
  );
}
