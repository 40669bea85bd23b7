/*
 * Shows a centred message with a button that clears the filter. The button's only effect is to add
 * a ResetFiltersEvent to the ExpenseBloc. This view holds no state and does not remove itself:
 * ListContent stops drawing it once a later state has filtered expenses.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useS } from '../../../l10n/s_context';
import { ExpenseBloc } from '../../../state/expense/expense_bloc';
import { ResetFiltersEvent } from '../../../state/expense/expense_event';
import { useService } from '../../common/use_service';

/** What the list shows when the trip has expenses but the filter or search lets none through. */
export function NoResults() {
  const s = useS();
  const bloc = useService(ExpenseBloc);
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 2,
      }}
    >
      <Typography sx={{ fontSize: 16, textAlign: 'center' }}>{s.filter_no_results}</Typography>
      <Button
        variant="contained"
        sx={{ minHeight: 48 }}
        onClick={() => {
          bloc.add(new ResetFiltersEvent());
        }}
      >
        {s.filter_reset_filters.toUpperCase()}
      </Button>
    </Box>
  );
}
