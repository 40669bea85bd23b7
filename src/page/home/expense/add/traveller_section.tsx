/*
 * Follows the traveller state and offers its travellers as chips of which one is highlighted. The
 * choice lives with the caller, who gets the tapped id, or undefined for nobody, and passes the
 * selection back in.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useS } from '../../../../l10n/s_context';
import { TravellerBloc } from '../../../../state/traveller/traveller_bloc';
import { LoadedTravellersState } from '../../../../state/traveller/traveller_state';
import { useBloc } from '../../../../state/use_bloc';
import type { Color } from '../../../../util/color/color';
import { useService } from '../../../common/use_service';
import { ChoiceChip } from './choice_chip';
import { GenericSection } from './generic_section';

/** Who paid: one chip per traveller, then "unassigned", which stands for no traveller or 0. */
export function TravellerSection({
  color,
  selected,
  onSelected,
}: {
  color: Color;
  selected: number | undefined;
  onSelected: (id: number | undefined) => void;
}) {
  const s = useS();
  const state = useBloc(useService(TravellerBloc));
  // Before the travellers are loaded only the "unassigned" chip is there.
  const travellers = state instanceof LoadedTravellersState ? state.travellers : [];
  // Folds both forms of "nobody" into one flag, which also keeps a traveller chip from lighting up
  // beside "unassigned". An id that matches no traveller highlights nothing at all.
  const unassigned = selected === undefined || selected === 0;
  return (
    <GenericSection title={s.expense_paid_by}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {travellers.map((traveller) => (
          <ChoiceChip
            key={traveller.id}
            label={traveller.name}
            selected={!unassigned && traveller.id === selected}
            color={color}
            onTap={() => {
              onSelected(traveller.id);
            }}
          />
        ))}
        <ChoiceChip
          label={s.expense_unassigned}
          selected={unassigned}
          color={color}
          onTap={() => {
            // Reports undefined and not 0, so a tap here turns a selected 0 into undefined.
            onSelected(undefined);
          }}
        />
      </Box>
      <Typography sx={{ mt: 1, fontSize: 13, color: 'text.secondary' }}>
        {s.expense_traveller_pro_message}
      </Typography>
    </GenericSection>
  );
}
