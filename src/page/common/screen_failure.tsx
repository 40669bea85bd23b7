import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { createContext, use, type ReactNode } from 'react';
import { useS } from '../../l10n/s_context';
import { ErrorBoundary } from '../error_boundary';
import { BackButton, PlainAppBar } from './jauntbook_app_bar';

/**
 * Set inside a route that fills the screen: a screen that failed there has lost its own app bar,
 * so its failure gets one with a back button.
 */
export const FullScreenRouteContext = createContext(false);

/**
 * What a screen, or the part of it that failed, shows in its place: a short message (by default
 * that the screen could not be shown) and a retry.
 */
export function ScreenFailure({
  message,
  onRetry,
  retrying = false,
}: {
  message?: string;
  onRetry: () => void;
  /** The retry is under way: its button waits. */
  retrying?: boolean;
}) {
  const s = useS();
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        minHeight: 160,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <Typography>{message ?? s.screen_failed_message}</Typography>
      <Button variant="contained" onClick={onRetry} loading={retrying} sx={{ minWidth: 120 }}>
        {s.screen_failed_retry}
      </Button>
    </Box>
  );
}

/** A screen that failed as a whole: in a route that fills the screen, with a way back. */
function FailedScreen({ onRetry }: { onRetry: () => void }) {
  const inRoute = use(FullScreenRouteContext);
  if (!inRoute) return <ScreenFailure onRetry={onRetry} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%' }}>
      <PlainAppBar leading={<BackButton />} />
      <ScreenFailure onRetry={onRetry} />
    </Box>
  );
}

/**
 * Keeps a failure of one screen to that screen: the rest of the app goes on working, and the
 * screen offers a retry. `onRetry` runs before the screen is drawn again.
 */
export function ScreenBoundary({
  children,
  onRetry,
}: {
  children: ReactNode;
  onRetry?: () => void;
}) {
  return (
    <ErrorBoundary onRetry={onRetry} fallback={(retry) => <FailedScreen onRetry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}
