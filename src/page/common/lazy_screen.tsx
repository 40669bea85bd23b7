import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useReducer, type ComponentType } from 'react';
import { ScreenBoundary } from './screen_failure';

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
 * Until it has loaded, it shows a centred progress indicator in its place. When its code cannot
 * be loaded (a flaky connection on first use) or it fails to draw, it shows a message with a
 * retry, which loads the code again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const loadLazily = () => lazy(async () => ({ default: await load() }));
  // A lazy component keeps its first failure, so a retry needs a new one.
  let Screen = loadLazily();
  const reload = () => {
    Screen = loadLazily();
  };
  return function LazyScreen(props: P) {
    // The retry draws this anew, so that the new lazy component takes the failed one's place.
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    return (
      <ScreenBoundary
        onRetry={() => {
          reload();
          redraw();
        }}
      >
        <Suspense fallback={<ScreenProgress />}>
          <Screen {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  };
}
