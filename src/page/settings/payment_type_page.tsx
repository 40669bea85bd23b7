/*
 * Turns the payment type bloc's state into rows for the shared default-entry list and sends the
 * user's changes back as events. Nothing is changed locally: adding, renaming, deleting and
 * selecting each end in an event, and the page redraws when useBloc delivers a new state. Names
 * come from the string dialog, which the add and edit helpers wait for.
 */
import { canBeDeleted, PaymentType, resolveName } from '../../data/model';
import { useS } from '../../l10n/s_context';
import { PaymentTypeBloc } from '../../state/payment_type/payment_type_bloc';
import {
  AddPaymentType,
  EditPaymentType,
  RemovePaymentType,
  SelectPrimaryPaymentType,
} from '../../state/payment_type/payment_type_event';
import {
  LoadedPaymentTypesState,
  LoadingPaymentTypesState,
  type PaymentTypeState,
} from '../../state/payment_type/payment_type_state';
import { useBloc } from '../../state/use_bloc';
import { useScreenName } from '../common/use_screen_name';
import { useService } from '../common/use_service';
import { useNavigator } from '../navigation/navigator_host';
import { DefaultEntryListPage, type DefaultEntryBody } from './default_entry_list';
import { showStringSettingDialog } from './string_setting_dialog';

/**
 * The payment types that are not deleted, to add, rename, delete or make the default. The cash
 * type stays as it is: it opens no editor, but can still become the default.
 */
export function PaymentTypePage() {
  const s = useS();
  const nav = useNavigator();
  const bloc = useService(PaymentTypeBloc);
  const state = useBloc(bloc);
  useScreenName('PaymentTypePage');

  const add = async () => {
    const name = await showStringSettingDialog(nav, { title: s.payment_dialog_title_new });
    if (name === undefined || name === '') return;
    bloc.add(new AddPaymentType(new PaymentType({ id: 0, name, primary: false, deleted: false })));
  };

  const edit = async (paymentType: PaymentType) => {
    const name = await showStringSettingDialog(nav, {
      title: s.payment_dialog_title_edit,
      value: resolveName(paymentType, s),
      // Runs only once the deletion is confirmed, so declining the question leaves the type as it
      // was.
      onDelete: () => {
        bloc.add(new RemovePaymentType(paymentType));
      },
    });
    // A deletion also ends the dialog with undefined, so no edit event follows the remove event.
    if (name === undefined || name === '') return;
    bloc.add(new EditPaymentType(paymentType.copyWith({ name })));
  };

  const body = (current: PaymentTypeState): DefaultEntryBody => {
    if (current instanceof LoadingPaymentTypesState) return { kind: 'loading' };
    // Any state class besides the two handled here throws while rendering; a new one needs its own
    // branch.
    if (!(current instanceof LoadedPaymentTypesState)) {
      throw new Error(`unexpected payment type state: ${current.toString()}`);
    }
    return {
      kind: 'entries',
      entries: current.paymentTypes
        .filter((paymentType) => !paymentType.deleted)
        .map((paymentType) => {
          // One check governs both renaming and deleting: without it the row gets the explaining
          // subtitle and no onEdit, and the list then draws plain text instead of a button.
          const editable = canBeDeleted(paymentType);
          return {
            id: paymentType.id,
            title: resolveName(paymentType, s),
            subtitle: editable ? undefined : s.payment_type_not_editable,
            primary: paymentType.primary,
            onEdit: editable ? () => void edit(paymentType) : undefined,
            onSelect: () => {
              bloc.add(new SelectPrimaryPaymentType(paymentType));
            },
          };
        }),
    };
  };

  return (
    <DefaultEntryListPage title={s.payment_type} body={body(state)} onAdd={() => void add()} />
  );
}
