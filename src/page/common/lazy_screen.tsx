import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, use, useReducer, type ComponentType, type FunctionComponent } from 'react';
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

/** A screen whose code loads on first use, or earlier when asked to. */
export interface LazyScreen<P extends object> extends FunctionComponent<P> {
  /**
   * Starts loading the screen's code now, so that when the screen is first drawn it is drawn at
   * once, without the progress indicator (which the framework keeps up for a while once shown).
   * A load that fails here is tried again when the screen is drawn, which reports its failure.
   */
  preload(): void;
}

/**
 * A screen whose code loads on its first use, so that the first screen's script stays small.
 * Until it has loaded, it shows a centred progress indicator in its place. When its code cannot
 * be loaded (a flaky connection on first use) or it fails to draw, it shows a message with a
 * retry, which loads the code again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  /** The load that a draw waits for: done, under way or failed; a retry starts a new one. */
  let loading: Promise<ComponentType<P>> | undefined;
  /** A load started ahead of any draw; one that fails is forgotten, so a draw loads anew. */
  let preloading: Promise<ComponentType<P>> | undefined;
  const keep = (screen: ComponentType<P>) => {
    loaded = screen;
    return screen;
  };
  const start = () => (loading ??= (preloading ?? load()).then(keep));

  /** The loaded screen itself, in the same place of the tree whether it had to wait or not. */
  function LoadedScreen(props: P) {
    const Screen = loaded ?? use(start());
    // Not made in the draw: it is the loaded module's component, the same one on every draw.
    // eslint-disable-next-line react-hooks/static-components
    return <Screen {...props} />;
  }

  function LazyScreen(props: P) {
    // The retry draws this anew, so that the draw starts a new load.
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    return (
      <ScreenBoundary
        onRetry={() => {
          loading = undefined;
          redraw();
        }}
      >
        <Suspense fallback={<ScreenProgress />}>
          <LoadedScreen {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  LazyScreen.preload = () => {
    if (loading !== undefined || preloading !== undefined) return;
    const ahead = load();
    preloading = ahead;
    ahead.then(keep, () => {
      if (preloading === ahead) preloading = undefined;
    });
  };
  return LazyScreen;
}
