/*
 * Shows the selected trip from the trip bloc and lets the user edit it, delete it, share it or go
 * to the other trips. `TripDetailPage` watches the bloc and draws a spinner while it loads; after
 * that `TripDetails` gets the trip, or undefined. Edits and deletions are sent to the bloc as
 * events, so their effect comes back as a new bloc state and nothing is changed locally. Sharing
 * details are looked up by trip id, and a shared trip's home currency takes precedence over the
 * phone's for the amounts shown and edited.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { IconData, type Trip } from '../../data/model';
import { useS } from '../../l10n/s_context';
import { Preferences } from '../../platform/preferences';
import { KEY_HOME_CURRENCY } from '../../services/preference_keys';
import { TripBloc } from '../../state/trip/trip_bloc';
import { DeleteTripEvent, EditTripEvent } from '../../state/trip/trip_event';
import { LoadedTripsState, LoadingTripsState } from '../../state/trip/trip_state';
import { useBloc } from '../../state/use_bloc';
import { dateFormat } from '../../util/date/date_format';
import { fixedPoint } from '../../util/form/fixed_point';
import { JauntbookAppBar } from '../common/jauntbook_app_bar';
import { TextIcon } from '../common/text_icon';
import { useService } from '../common/use_service';
import { useMessenger } from '../common/messenger';
import { useNavigator } from '../navigation/navigator_host';
import { CrashReporter } from '../../platform/crash_reporter';
import { SharingGate } from '../../sync/sharing_gate';
import { openTripEditor } from './add_edit/open_trip_editor';
import { budgetDescription, NONE } from './budget/budget_texts';
import { confirmDelete } from './confirm_delete_dialog';
import { useKeptScroll } from '../home/tab_scroll';
import { openTripsPage } from './open_trips_page';
import { SharingSection } from './sharing/sharing_section';
import { useIsShared, useSharedTrip } from '../common/use_sharing';

/**
 * Made once at module load and shared by all renders of the page.
 */
const DELETE_ICON = IconData.regular(62189);
const EDIT_ICON = IconData.solid(62211);
const START_ICON = IconData.solid(62896);
const END_ICON = IconData.solid(62895);
const CURRENCY_ICON = IconData.solid(62778);
const BUDGET_ICON = IconData.solid(62675);

/** The selected trip's summary, with its edit and delete actions and the way to other trips. */
export function TripDetailPage() {
  // Subscribes to the bloc, so each state it publishes can redraw the page with the current
  // selection.
  const state = useBloc(useService(TripBloc));
  if (state instanceof LoadingTripsState) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  // A state that is neither loading nor loaded has no trip to offer and gives undefined, as does a
  // loaded state without a selection.
  const trip = state instanceof LoadedTripsState ? state.selectedTrip : undefined;
  // The home screen shows the no-trip page instead; should the tab still be up without a trip,
  // it offers the way to the trips.
  return <TripDetails trip={trip} />;
}

/**
 * Takes an undefined trip instead of being left out by its parent. Its hooks therefore all run
 * before the trip is checked, which keeps their order the same whether there is a trip or not.
 */
function TripDetails({ trip }: { trip: Trip | undefined }) {
  const s = useS();
  const nav = useNavigator();
  const tripBloc = useService(TripBloc);
  const preferences = useService(Preferences);
  // Read from the preferences at each drawing and each edit, as the trips page does: the trip
  // state keeps the currency of a reload only when the trips changed too, whereas the home screen
  // redraws this page after the reload that follows a change of the home currency.
  const phoneHomeCurrency = preferences.getString(KEY_HOME_CURRENCY) ?? '';
  const gate = useService(SharingGate);
  const crashReporter = useService(CrashReporter);
  const showMessage = useMessenger();
  // The id is optional because a hook may not be skipped when there is no trip.
  const shared = useSharedTrip(gate, trip?.id);
  // Asked separately from `shared`, so that `SharingSection` can already show the rows of a shared
  // trip while `shared` is still undefined.
  const isShared = useIsShared(gate, trip?.id);
  // A shared trip's rate and budget are in the home currency it was shared in.
  const homeCurrency = shared?.homeCurrency || phoneHomeCurrency;

  // `shown` is the trip as drawn when the button was tapped. It stays the same while the editor is
  // open, even if the bloc publishes a new state meanwhile, and the result is compared with it.
  const edit = async (shown: Trip) => {
    // The editor gets the currency the trip's amounts are in. A trip shared in EUR opens with EUR
    // on a phone set to USD; an unshared one opens with USD. `||` also passes over an empty shared
    // currency, and the brackets are required because JavaScript doesn't allow `||` and `??` to be
    // mixed without them.
    const edited = await openTripEditor(
      nav,
      shared?.homeCurrency || (preferences.getString(KEY_HOME_CURRENCY) ?? ''),
      shown,
    );
    // Undefined means the editor was left without a result. A trip equal to the shown one is
    // dropped too, so opening and closing the editor unchanged sends no event to the bloc.
    if (edited !== undefined && !edited.equals(shown)) tripBloc.add(new EditTripEvent(edited));
  };
  // Deletes only after the user agrees in a dialog that names the trip. The event carries the trip
  // the dialog asked about, not whichever is selected by then.
  const remove = async (shown: Trip) => {
    if (await confirmDelete(nav, 'DeleteTripDialog', s.delete_trip(shown.name))) {
      tripBloc.add(new DeleteTripEvent(shown));
    }
  };

  const format = dateFormat(s.locale);
  // The ref goes on the inner box, since that is the element that scrolls; the app bar and the
  // button stay put outside it.
  const keptScroll = useKeptScroll('trip');
  // `position: relative` makes this box the anchor of the floating button at the end. The button
  // lies over the scrolling area, so that area has a bottom padding of 10: with MUI's default
  // spacing of 8px this is 80px, enough for the last row to scroll clear of a button that sits
  // 16px above the edge.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <JauntbookAppBar
        showTotal={false}
        actions={
          trip && (
            <>
              <IconButton color="inherit" aria-label={s.delete} onClick={() => void remove(trip)}>
                <TextIcon icon={DELETE_ICON} size={20} />
              </IconButton>
              <IconButton
                edge="end"
                color="inherit"
                aria-label={s.label_edit}
                onClick={() => void edit(trip)}
              >
                <TextIcon icon={EDIT_ICON} size={20} />
              </IconButton>
            </>
          )
        }
      />
      <Box ref={keptScroll} sx={{ flex: 1, overflowY: 'auto', pt: 1, pb: 10 }}>
        {trip === undefined ? (
          <Typography sx={{ textAlign: 'center', mt: 4 }}>{s.no_trip_title}</Typography>
        ) : (
          <List>
            <DetailRow
              icon={START_ICON}
              value={format.format(trip.startDate)}
              label={s.trip_start}
            />
            <DetailRow
              icon={END_ICON}
              value={trip.endDate === undefined ? NONE : format.format(trip.endDate)}
              label={s.trip_end}
            />
            <DetailRow
              icon={CURRENCY_ICON}
              value={`1 ${homeCurrency} = ${fixedPoint(trip.currencyConversion, 2)} ${trip.currencyName}`}
              label={s.currency}
            />
            <DetailRow
              icon={BUDGET_ICON}
              value={budgetDescription(s, trip.budget, homeCurrency)}
              label={s.budget_title}
            />
          </List>
        )}
        {trip !== undefined && (
          <SharingSection
            trip={trip}
            shared={shared}
            isShared={isShared}
            deps={{
              nav,
              gate,
              s,
              showMessage,
              // Wrapped in a function so that `recordError` is called on the reporter and keeps
              // its `this`. The currency passed below is the phone's own, not the shared one,
              // because that is what `SharingFlowDeps` asks for.
              reportError: (error) => {
                crashReporter.recordError(error);
              },
              homeCurrency: phoneHomeCurrency,
            }}
          />
        )}
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void openTripsPage(nav)}
        sx={{ position: 'absolute', right: 16, bottom: 16, fontWeight: 'bold' }}
      >
        {s.trip_switch_add}
      </Fab>
    </Box>
  );
}

/**
 * The value is the prominent line and the label stands below it, so callers pass finished text,
 * including the placeholder for a missing end date.
 */
function DetailRow({ icon, value, label }: { icon: IconData; value: string; label: string }) {
  return (
    <ListItem>
      <ListItemIcon>
        <TextIcon icon={icon} size={22} />
      </ListItemIcon>
      <ListItemText primary={value} secondary={label} />
    </ListItem>
  );
}
