import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, type ComponentType } from 'react';

/** What a screen shows while its code loads: a progress indicator in the middle. */
function ScreenProgress() {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 96,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress />
    </Box>
  );
}

/**
 * A screen whose code loads on its first use, so that the first screen's script stays small.
 * Until it has loaded, it shows a centred progress indicator in its place.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenProgress />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
