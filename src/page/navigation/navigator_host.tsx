import { Box, Dialog, Drawer, Modal } from '@mui/material';
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { useS } from '../../l10n/s_context';
import { FullScreenRouteContext, ScreenBoundary } from '../common/screen_failure';
import type { Navigator, Route } from './navigator';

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
      {routes.map((route, index) => (
        <RouteView key={route.id} route={route} layer={index} navigator={navigator} />
      ))}
    </NavigatorContext.Provider>
  );
}

function RouteView({
  route,
  layer,
  navigator,
}: {
  route: Route;
  layer: number;
  navigator: Navigator;
}) {
  const label = route.label(useS());
  const dismiss = () => {
    if (navigator.top?.id === route.id) navigator.dismissTop();
  };
  // Each route keeps its own failure: the screens below it go on working.
  const content = <ScreenBoundary>{route.content}</ScreenBoundary>;
  switch (route.kind) {
    case 'page':
    case 'fullscreenDialog':
      // A modal without a backdrop, so that a page over a dialog or sheet takes the focus and is
      // what assistive technology reads, as the topmost of the stacked modals.
      return (
        <Modal
          open
          onClose={dismiss}
          hideBackdrop
          sx={{ zIndex: (theme) => theme.zIndex.modal + layer }}
        >
          <Box
            role="region"
            aria-label={label}
            data-route={route.name}
            sx={{
              position: 'fixed',
              inset: 0,
              zIndex: (theme) => theme.zIndex.modal + layer,
              bgcolor: 'background.default',
              display: 'flex',
              flexDirection: 'column',
              overflow: 'hidden',
            }}
          >
            <FullScreenRouteContext value={true}>{content}</FullScreenRouteContext>
          </Box>
        </Modal>
      );
    case 'dialog':
      return (
        <Dialog
          open
          onClose={dismiss}
          data-route={route.name}
          sx={{ zIndex: (theme) => theme.zIndex.modal + layer }}
          slotProps={{ paper: { 'aria-label': label } }}
        >
          {content}
        </Dialog>
      );
    case 'bottomSheet':
      return (
        <Drawer
          anchor="bottom"
          open
          onClose={dismiss}
          data-route={route.name}
          sx={{ zIndex: (theme) => theme.zIndex.modal + layer }}
          slotProps={{
            paper: {
              'aria-label': label,
              sx: { maxHeight: '100%', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
            },
          }}
        >
          {content}
        </Drawer>
      );
  }
}
