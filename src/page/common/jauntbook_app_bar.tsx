import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { IconData, isFinished } from '../../data/model';
import { useS } from '../../l10n/s_context';
import { LoadedExpensesState } from '../../state/expense/expense_state';
import { ExpenseBloc } from '../../state/expense/expense_bloc';
import { useBloc } from '../../state/use_bloc';
import { formatMoney } from '../../util/form/format_money';
import { useNavigator } from '../navigation/navigator_host';
import { SharingGate } from '../../sync/sharing_gate';
import { TextIcon } from './text_icon';
import { useToday } from './use_today';
import { useIsShared } from './use_sharing';
import { useService } from './use_service';

const SHARED_ICON = IconData.solid(61632);

/** The app bar's colours: white with dark text in the light theme, dark grey in the dark one. */
export const appBarColors = (
  theme: Theme,
): { bgcolor: string; color: string; backgroundImage: string } => ({
  bgcolor: theme.palette.mode === 'light' ? '#FFFFFF' : '#434343',
  color: theme.palette.mode === 'light' ? '#434343' : '#FFFFFF',
  // The dark theme would lighten raised surfaces; the bar keeps its own colour.
  backgroundImage: 'none',
});

/** The leading button of an app bar (back, close, cancel): one icon with a label for readers. */
export function AppBarButton({
  icon,
  label,
  onClick,
}: {
  icon: IconData;
  label: string;
  onClick: () => void;
}) {
  return (
    <IconButton edge="start" color="inherit" aria-label={label} onClick={onClick}>
      <TextIcon icon={icon} size={20} />
    </IconButton>
  );
}

const BACK_ICON = IconData.solid(61523);

/** The back button of a page's app bar: closes the page, the top route. */
export function BackButton({ label }: { label?: string }) {
  const s = useS();
  const nav = useNavigator();
  return (
    <AppBarButton
      icon={BACK_ICON}
      label={label ?? s.label_back}
      onClick={() => {
        nav.pop();
      }}
    />
  );
}

const CLOSE_ICON = IconData.solid(61453);

/** The close button of a dialog page's app bar: leaves it without a result. */
export function CloseButton({ onClick }: { onClick: () => void }) {
  const s = useS();
  return <AppBarButton icon={CLOSE_ICON} label={s.label_close} onClick={onClick} />;
}

const SAVE_ICON = IconData.solid(61452);

/** The save button at the end of an editor's app bar. */
export function SaveButton({ onClick, disabled }: { onClick: () => void; disabled?: boolean }) {
  const s = useS();
  return (
    <IconButton
      edge="end"
      color="inherit"
      aria-label={s.save}
      disabled={disabled}
      onClick={onClick}
    >
      <TextIcon icon={SAVE_ICON} size={20} />
    </IconButton>
  );
}

/** An app bar in the app's look: `leading` button, a title, then the `actions`. */
export function PlainAppBar({
  leading,
  title,
  actions,
  elevation = 1,
  toolbarHeight,
}: {
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode;
  elevation?: number;
  toolbarHeight?: number;
}) {
  return (
    // Not a banner landmark: every screen's bar sits inside its route's region.
    <AppBar
      component="div"
      position="static"
      color="inherit"
      elevation={elevation}
      sx={appBarColors}
    >
      <Toolbar sx={{ gap: 1, minHeight: toolbarHeight, height: toolbarHeight }}>
        {leading}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {typeof title === 'string' ? (
            <Typography variant="h6" component="h1" noWrap>
              {title}
            </Typography>
          ) : (
            title
          )}
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** The shared app bar of the trip's tabs: the selected trip's title, 72 high. */
export function JauntbookAppBar({
  showTotal,
  actions,
  elevation = 1,
}: {
  showTotal: boolean;
  actions?: ReactNode;
  elevation?: number;
}) {
  return (
    <PlainAppBar
      title={<TripTitle showTotal={showTotal} />}
      actions={actions}
      elevation={elevation}
      toolbarHeight={72}
    />
  );
}

/**
 * The selected trip's name with a "finished" tag once it has ended and, with `showTotal`, the
 * trip's spending in the home currency; empty lines while no trip is loaded.
 */
export function TripTitle({ showTotal }: { showTotal: boolean }) {
  const s = useS();
  const state = useBloc(useService(ExpenseBloc));
  const loaded = state instanceof LoadedExpensesState ? state : undefined;
  const today = useToday();
  const shared = useIsShared(useService(SharingGate), loaded?.trip.id);
  return (
    <Box sx={{ minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0, minHeight: 28 }}>
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ fontWeight: 'bold', flexShrink: 1, minWidth: 0 }}
        >
          {loaded?.trip.name ?? ''}
        </Typography>
        {shared && (
          <Box
            component="span"
            role="img"
            aria-label={s.sync_shared}
            sx={{ ml: '6px', display: 'inline-flex', flexShrink: 0 }}
          >
            <TextIcon icon={SHARED_ICON} size={14} />
          </Box>
        )}
        {loaded !== undefined && isFinished(loaded.trip, today) && (
          <FinishedTag text={s.trip_finished} />
        )}
      </Box>
      {showTotal && (
        <Typography
          noWrap
          sx={{ mt: '2px', fontSize: 12, color: 'primary.main', minHeight: 18 }}
          data-testid="trip-total"
        >
          {loaded === undefined
            ? ''
            : s.totals(
                formatMoney(s.locale, loaded.totalInHomeCurrency, { symbol: loaded.homeCurrency }),
              )}
        </Typography>
      )}
    </Box>
  );
}

function FinishedTag({ text }: { text: string }) {
  return (
    <Typography
      component="span"
      noWrap
      sx={{
        ml: '4px',
        px: '6px',
        py: '2px',
        borderRadius: '8px',
        bgcolor: 'primary.main',
        color: 'background.default',
        fontWeight: 'bold',
        fontSize: 12,
        lineHeight: 1.3,
        flexShrink: 0,
        maxWidth: '40%',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </Typography>
  );
}
