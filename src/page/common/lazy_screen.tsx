import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  Suspense,
  use,
  useReducer,
  type ComponentType,
  type FunctionComponent,
  type ReactNode,
} from 'react';
import { loadLaterMessages } from '../../l10n/s';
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

/** A component whose code loads when it is first drawn, or earlier when asked to. */
export interface LazyComponent<P extends object> extends FunctionComponent<P> {
  /**
   * Starts loading the code now, so that the first draw draws it at once, without suspending (the
   * framework keeps a fallback up for a while once it has shown one). Resolves once the load has
   * ended, never with a failure: a load that fails here is tried again by the first draw, which
   * reports it.
   */
  readonly preload: () => Promise<void>;
  /** Forgets a failed load, so that the next draw loads anew: the retry after a failure. */
  readonly reset: () => void;
}

/**
 * A promise that `use()` reads at once: React takes the value of a promise that says it is
 * fulfilled without waiting for it.
 */
function settled<T>(value: T): Promise<T> {
  return Object.assign(Promise.resolve(value), { status: 'fulfilled' as const, value });
}

/**
 * A component that suspends until its code has loaded, and once it has, draws the loaded
 * component in its place on every draw; a failed load is raised to the nearest error boundary.
 * Every draw reads the code through `use()`, also once it has loaded: React replays a suspended
 * draw and expects it to call `use()` again. The messages of the later screens load with the
 * code, as the component may show any of them.
 */
export function lazyComponent<P extends object>(
  loadCode: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  const load = () =>
    Promise.all([loadCode(), loadLaterMessages()]).then(([component]) => component);
  /** The loaded code, read without waiting. */
  let loaded: Promise<ComponentType<P>> | undefined;
  /** The load that a draw waits for: done, under way or failed. */
  let loading: Promise<ComponentType<P>> | undefined;
  /** A load started ahead of any draw; one that fails is forgotten, so a draw loads anew. */
  let preloading: Promise<ComponentType<P>> | undefined;
  const keep = (component: ComponentType<P>) => {
    // A draw that suspended on the load reads the same promise again when React replays it, now
    // marked fulfilled: another promise in its place makes React warn of an uncached promise.
    loaded =
      loading === undefined
        ? settled(component)
        : Object.assign(loading, { status: 'fulfilled' as const, value: component });
    return component;
  };
  const start = () => loaded ?? (loading ??= (preloading ?? load()).then(keep));

  function Lazy(props: P) {
    const Loaded = use(start());
    // Not made in the draw: it is the loaded module's component, the same one on every draw.
    // eslint-disable-next-line react-hooks/static-components
    return <Loaded {...props} />;
  }
  Lazy.preload = async () => {
    const under = loading ?? preloading;
    if (under !== undefined) {
      await under.then(
        () => undefined,
        () => undefined,
      );
      return;
    }
    const ahead = load();
    preloading = ahead;
    await ahead.then(keep, () => {
      if (preloading === ahead) preloading = undefined;
    });
  };
  Lazy.reset = () => {
    if (loaded === undefined) loading = undefined;
  };
  return Lazy;
}

/** A screen whose code loads on first use, or earlier when asked to. */
export type LazyScreen<P extends object> = FunctionComponent<P> & Pick<LazyComponent<P>, 'preload'>;

/**
 * Where screens whose code loads on first use wait for it. A change drawn in a transition keeps
 * what is shown until the code is there; any other draw shows a centred progress indicator in
 * their place meanwhile. When their code cannot be loaded (a flaky connection on first use) or
 * they fail to draw, it shows a message with a retry; `onRetry` runs before they are drawn again.
 */
export function ScreenSuspense({
  onRetry,
  children,
}: {
  onRetry?: () => void;
  children: ReactNode;
}) {
  return (
    <ScreenBoundary onRetry={onRetry}>
      <Suspense fallback={<ScreenProgress />}>{children}</Suspense>
    </ScreenBoundary>
  );
}

/**
 * A screen whose code loads on its first use, so that the first screen's script stays small.
 * Until it has loaded, it shows a centred progress indicator in its place. When its code cannot
 * be loaded or it fails to draw, it shows a message with a retry, which loads the code again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const Screen = lazyComponent(load);
  function LazyScreen(props: P) {
    // The retry draws this anew, so that the draw starts a new load.
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    return (
      <ScreenSuspense
        onRetry={() => {
          Screen.reset();
          redraw();
        }}
      >
        <Screen {...props} />
      </ScreenSuspense>
    );
  }
  LazyScreen.preload = Screen.preload;
  return LazyScreen;
}
