import { createContext, Suspense, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { lazyComponent } from '../common/lazy_screen';
import { ScreenBoundary } from '../common/screen_failure';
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
        <ScreenBoundary onRetry={RouteView.reset}>
          <Suspense fallback={null}>
            {routes.map((route, index) => (
              <RouteView key={route.id} route={route} layer={index} navigator={navigator} />
            ))}
          </Suspense>
        </ScreenBoundary>
      )}
    </NavigatorContext.Provider>
  );
}
