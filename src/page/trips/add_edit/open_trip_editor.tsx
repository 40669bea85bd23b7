import type { Trip } from '../../../data/model';
import { lazyScreen } from '../../common/lazy_screen';
import type { Navigator } from '../../navigation/navigator';

const AddEditTripDialog = lazyScreen(() =>
  import('./add_edit_trip_dialog').then((screen) => screen.AddEditTripDialog),
);

/**
 * Opens the trip editor: a full-screen dialog for a new trip, an ordinary page for an existing
 * one. Resolves with the edited trip, or undefined when the editor was left without saving.
 */
export async function openTripEditor(
  nav: Navigator,
  homeCurrency: string,
  trip?: Trip,
): Promise<Trip | undefined> {
  return nav.push<Trip | undefined>(
    trip === undefined
      ? {
          name: 'AddEditTripDialog',
          kind: 'fullscreenDialog',
          label: (s) => s.trip_dialog_title_new,
        }
      : { name: 'AddEditTripDialog', kind: 'page', label: (s) => s.trip_dialog_title_edit },
    (close) => <AddEditTripDialog homeCurrency={homeCurrency} trip={trip} onClose={close} />,
  );
}
