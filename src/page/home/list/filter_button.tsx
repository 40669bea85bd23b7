import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { IconData } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { ExpenseBloc } from '../../../state/expense/expense_bloc';
import { LoadedExpensesState } from '../../../state/expense/expense_state';
import { useBloc } from '../../../state/use_bloc';
import { JauntbookColors } from '../../../util/color/jauntbook_colors';
import { TextIcon } from '../../common/text_icon';
import { useService } from '../../common/use_service';
import { useNavigator } from '../../navigation/navigator_host';
import { colorFromHex } from '../../../util/color/color';
import { filterCount } from './filter_rules';
import { openFilterSheet } from './open_filter_sheet';

const FILTER_ICON = IconData.solid(61616);

/** The list's filter action, with a badge counting the settings that differ from the reset filter. */
export function FilterButton() {
  const s = useS();
  const theme = useTheme();
  const nav = useNavigator();
  const state = useBloc(useService(ExpenseBloc));
  const count =
    state instanceof LoadedExpensesState ? filterCount(state.filter, state.searchText) : 0;
  const badgeColour = theme.palette.error.main;
  const icon = <TextIcon icon={FILTER_ICON} size={20} />;
  return (
    <IconButton
      color="inherit"
      // The count is read with the name, as it is seen beside the icon.
      aria-label={count < 1 ? s.filter_title : `${s.filter_title} ${count}`}
      sx={{ width: 48, height: 48 }}
      onClick={() => {
        void openFilterSheet(nav);
      }}
    >
      {count < 1 ? (
        icon
      ) : (
        // Drawn only while it counts something: a hidden badge keeps its last number in the page,
        // where it would be read against the button's name.
        <Badge
          badgeContent={count}
          data-testid="filter-badge"
          sx={{
            '& .MuiBadge-badge': {
              bgcolor: badgeColour,
              color: JauntbookColors.legibleColor(colorFromHex(badgeColour)).css,
            },
          }}
        >
          {icon}
        </Badge>
      )}
    </IconButton>
  );
}
