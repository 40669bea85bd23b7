import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Modal from '@mui/material/Modal';
import { useS } from '../../l10n/s_context';
import { FullScreenRouteContext, ScreenBoundary } from '../common/screen_failure';
import type { Navigator, Route } from './navigator';

/**
 * One route of the navigator's stack in its frame: a page or full-screen dialog, a dialog or a
 * bottom sheet. It loads with the first route, as the first screen shows none.
 */
export function RouteView({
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
