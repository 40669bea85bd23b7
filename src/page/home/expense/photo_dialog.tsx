import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import type { Color } from '../../../util/color/color';
import { JauntbookColors } from '../../../util/color/jauntbook_colors';
import { CloseButton } from '../../common/jauntbook_app_bar';
import { lazyScreen } from '../../common/lazy_screen';
import type { Navigator } from '../../navigation/navigator';

export interface PhotoDialogArgs {
  readonly color: Color;
  readonly path: string;
  /** A photo picked in this editing, still in the temporary directory. */
  readonly picked: boolean;
}

const ZoomablePhoto = lazyScreen(() =>
  import('./zoomable_photo').then((view) => view.ZoomablePhoto),
);

/** Opens a photo full screen, zoomable from fit-to-screen to twice that. */
export async function openPhotoDialog(nav: Navigator, args: PhotoDialogArgs): Promise<void> {
  await nav.push<never>(
    { name: 'PhotoDialog', kind: 'fullscreenDialog', label: (s) => s.expense_photo },
    () => (
      <PhotoDialog
        {...args}
        onClose={() => {
          nav.pop();
        }}
      />
    ),
  );
}

/** A photo full screen under a title bar in the colour, with a close button. */
export function PhotoDialog({
  color,
  path,
  picked,
  onClose,
}: PhotoDialogArgs & { onClose: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar
        position="static"
        elevation={1}
        sx={{
          bgcolor: color.css,
          color: JauntbookColors.legibleColor(color).css,
          backgroundImage: 'none',
        }}
      >
        <Toolbar>
          <CloseButton onClick={onClose} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, bgcolor: 'background.default' }}>
        <ZoomablePhoto path={path} picked={picked} />
      </Box>
    </Box>
  );
}
