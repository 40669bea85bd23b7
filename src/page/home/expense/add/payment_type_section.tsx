/*
 * Offers the payment types as a wrapping row of chips under a heading, with a short note below,
 * and follows the payment type state as it changes. The section holds no selection of its own: a
 * tap goes out through the callback, and the highlight moves only when the caller passes the new
 * id back in.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { resolveName, type PaymentType } from '../../../../data/model';
import { useS } from '../../../../l10n/s_context';
import { PaymentTypeBloc } from '../../../../state/payment_type/payment_type_bloc';
import { LoadedPaymentTypesState } from '../../../../state/payment_type/payment_type_state';
import { useBloc } from '../../../../state/use_bloc';
import type { Color } from '../../../../util/color/color';
import { useService } from '../../../common/use_service';
import { ChoiceChip } from './choice_chip';
import { GenericSection } from './generic_section';

/**
 * The payment types of the loaded state as chips, in the state's order. A deleted type shows
 * only when it is `keptDeletedId`, the type the edited expense had when the editor opened.
 */
export function PaymentTypeSection({
  color,
  selected,
  keptDeletedId,
  onSelected,
}: {
  color: Color;
  /**
   * While this is undefined no chip is highlighted, as no type's id matches it.
   */
  selected: number | undefined;
  keptDeletedId: number | undefined;
  onSelected: (id: number) => void;
}) {
  const s = useS();
  const state = useBloc(useService(PaymentTypeBloc));
  // Until the state is loaded the list is empty, so the heading and the note stand alone. With
  // types 1, 2 and 3, of which 2 and 3 are deleted, and `keptDeletedId` 3, the chips are 1 and 3.
  const shown: readonly PaymentType[] =
    state instanceof LoadedPaymentTypesState
      ? state.paymentTypes.filter((type) => !type.deleted || type.id === keptDeletedId)
      : [];
  return (
    <GenericSection title={s.payment_type}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {shown.map((type) => (
          <ChoiceChip
            key={type.id}
            label={resolveName(type, s)}
            selected={type.id === selected}
            color={color}
            onTap={() => {
              onSelected(type.id);
            }}
          />
        ))}
      </Box>
      <Typography sx={{ mt: 1, fontSize: 13, color: 'text.secondary' }}>
        {s.expense_payment_pro_message}
      </Typography>
    </GenericSection>
  );
}
