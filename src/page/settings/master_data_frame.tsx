import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';
import { IconData } from '../../data/model';
import { useS } from '../../l10n/s_context';
import { AppBarButton, PlainAppBar } from '../common/jauntbook_app_bar';
import { TextIcon } from '../common/text_icon';
import { useNavigator } from '../navigation/navigator_host';

const BACK_ICON = IconData.solid(61536);
const ADD_ICON = IconData.solid(43);

/**
 * The frame of the categories, payment types and travellers pages: the title with a back button,
 * the scrolling body, and a floating button to add an entry.
 */
export function MasterDataFrame({
  title,
  onAdd,
  children,
}: {
  title: string;
  onAdd: () => void;
  children: ReactNode;
}) {
  const nav = useNavigator();
  const s = useS();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <PlainAppBar
        leading={
          <AppBarButton
            icon={BACK_ICON}
            label={s.label_back}
            onClick={() => {
              nav.pop();
            }}
          />
        }
        title={title}
      />
      {/* Room at the end, so that the add button covers no row. */}
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 10 }}>{children}</Box>
      <Fab
        color="primary"
        aria-label={s.label_add}
        onClick={onAdd}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <TextIcon icon={ADD_ICON} size={20} />
      </Fab>
    </Box>
  );
}

/** A progress indicator in the middle of the frame's body. */
export function MasterDataProgress() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress />
    </Box>
  );
}
