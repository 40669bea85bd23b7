/*
 * Shows the travellers in the shared default-entry list and turns each user action into an event
 * for the traveller bloc. The body helper maps a bloc state to a message, rows or a progress
 * indicator, and the rows' callbacks lead back to the bloc, whose next state redraws the page. The
 * page keeps no list of its own.
 */
import { Traveller } from '../../data/model';
import { useS } from '../../l10n/s_context';
import { TravellerBloc } from '../../state/traveller/traveller_bloc';
import {
  AddTravellers,
  EditTraveller,
  RemoveTraveller,
  SelectTraveller,
} from '../../state/traveller/traveller_event';
import {
  LoadedTravellersState,
  LoadingTravellersState,
  NoTravellersState,
  type TravellerState,
} from '../../state/traveller/traveller_state';
import { useBloc } from '../../state/use_bloc';
import { useScreenName } from '../common/use_screen_name';
import { useService } from '../common/use_service';
import { useNavigator } from '../navigation/navigator_host';
import { DefaultEntryListPage, type DefaultEntryBody } from './default_entry_list';
import { showStringSettingDialog } from './string_setting_dialog';

/** The travellers, to add, rename, remove or make the default. */
export function TravellerPage() {
  const s = useS();
  const nav = useNavigator();
  const bloc = useService(TravellerBloc);
  const state = useBloc(bloc);
  useScreenName('TravellerPage');

  const add = async () => {
    const name = await showStringSettingDialog(nav, { title: s.traveller_dialog_title_new });
    if (name === undefined || name === '') return;
    bloc.add(new AddTravellers(new Traveller({ id: 0, name, primary: false })));
  };

  const edit = async (traveller: Traveller) => {
    const name = await showStringSettingDialog(nav, {
      title: s.traveller_dialog_title_edit,
      value: traveller.name,
      // Called after the user confirmed the deletion; the name dialog has by then given way to the
      // question.
      onDelete: () => {
        bloc.add(new RemoveTraveller(traveller));
      },
    });
    // Undefined covers both cancelling and deleting, so a removed traveller is not edited
    // afterwards.
    if (name === undefined || name === '') return;
    bloc.add(new EditTraveller(traveller.copyWith({ name })));
  };

  const body = (current: TravellerState): DefaultEntryBody => {
    // Having no travellers is a state of its own, shown as a message; the loaded state is mapped
    // to rows without a check for an empty list.
    if (current instanceof NoTravellersState) return { kind: 'empty', message: s.traveller_none };
    if (current instanceof LoadedTravellersState) {
      return {
        kind: 'entries',
        entries: current.travellers.map((traveller) => ({
          id: traveller.id,
          title: traveller.name,
          primary: traveller.primary,
          // Set for every traveller, so each row is a button that opens the editor.
          onEdit: () => void edit(traveller),
          onSelect: () => {
            bloc.add(new SelectTraveller(traveller));
          },
        })),
      };
    }
    if (current instanceof LoadingTravellersState) return { kind: 'loading' };
    // Reached only by a state class without a branch above, and thrown during rendering.
    throw new Error(`unexpected traveller state: ${current.toString()}`);
  };

  return (
    <DefaultEntryListPage
      title={s.settings_traveller}
      body={body(state)}
      onAdd={() => void add()}
    />
  );
}
