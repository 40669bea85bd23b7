import Box from '@mui/material/Box';
import { createContext, Suspense, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { BackButton, PlainAppBar } from '../common/jauntbook_app_bar';
import { lazyComponent } from '../common/lazy_screen';
import { ScreenBoundary, ScreenFailure } from '../common/screen_failure';
import { ErrorBoundary } from '../error_boundary';
import type { Navigator } from './navigator';

/** The frames of routes: the first screen shows none, so they load with the first route. */
const RouteView = lazyComponent(() => import('./route_view').then((view) => view.RouteView));

/** Loads the frames of routes ahead of the first one, so that it opens without waiting. */
export const preloadRouteView = RouteView.preload;

const NavigatorContext = createContext<Navigator | null>(null);

/** The app's navigator; every screen is drawn inside a {@link NavigatorHost}. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigatorHost');
  return navigator;
}

/**
 * Whether a route lies over the first screen: a page hides it, a sheet or a dialog lies over its
 * bottom. Outside a navigator nothing does.
 */
export function useFirstScreenCovered(): boolean {
  const navigator = useContext(NavigatorContext);
  return useSyncExternalStore(
    (onChange) => navigator?.subscribe(onChange) ?? (() => undefined),
    () => (navigator?.routes.length ?? 0) > 0,
  );
}

/** Draws the first screen and every route of the navigator's stack above it. */
export function NavigatorHost({
  navigator,
  children,
}: {
  navigator: Navigator;
  children: ReactNode;
}) {
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <ScreenBoundary>{children}</ScreenBoundary>
      {routes.length > 0 && (
        <ErrorBoundary
          onRetry={RouteView.reset}
          fallback={(retry) => <RouteFramesFailure onRetry={retry} />}
        >
          <Suspense fallback={null}>
            {routes.map((route, index) => (
              <RouteView key={route.id} route={route} layer={index} navigator={navigator} />
            ))}
          </Suspense>
        </ErrorBoundary>
      )}
    </NavigatorContext.Provider>
  );
}

/** The frames of routes could not load: the failure over the whole screen, with a way back. */
function RouteFramesFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal,
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <PlainAppBar leading={<BackButton />} />
      <ScreenFailure onRetry={onRetry} />
    </Box>
  );
}
