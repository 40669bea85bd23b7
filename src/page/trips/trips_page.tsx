/*
 * Lists the trips the bloc publishes and turns taps, searches, additions and joins into events for
 * it. Opening the page sends a load event, typing sends filter events, and the list redraws from
 * the state that follows. Picking a trip sends the selection and closes the page, and a joined
 * trip takes the same path. Local state covers only the display: whether the search bar is open,
 * its text and the import message.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useState, type ChangeEvent } from 'react';
import { IconData, type Trip } from '../../data/model';
import { useS } from '../../l10n/s_context';
import { Preferences } from '../../platform/preferences';
import { TripBloc } from '../../state/trip/trip_bloc';
import {
  AddTripEvent,
  FilterTripsEvent,
  LoadTripsEvent,
  SelectTripEvent,
} from '../../state/trip/trip_event';
import { useBloc } from '../../state/use_bloc';
import { colorFromHex } from '../../util/color/color';
import { JauntbookColors } from '../../util/color/jauntbook_colors';
import { BackButton, AppBarButton, PlainAppBar } from '../common/jauntbook_app_bar';
import { TextIcon } from '../common/text_icon';
import { useScreenName } from '../common/use_screen_name';
import { useService } from '../common/use_service';
import { useNavigator } from '../navigation/navigator_host';
import { openTripEditor } from './add_edit/open_trip_editor';
import { TripList } from './trip_list';
import { TripTile } from './trip_tile';
import { KEY_HOME_CURRENCY } from '../../services/preference_keys';
import { CrashReporter } from '../../platform/crash_reporter';
import { SharingGate } from '../../sync/sharing_gate';
import { useMessenger } from '../common/messenger';
import { joinTrip } from './sharing/sharing_flows';

const SEARCH_ICON = IconData.solid(61442);
const CANCEL_ICON = IconData.solid(61453);
const ADD_ICON = IconData.solid(43);
const JOIN_ICON = IconData.solid(61633);

/**
 * Every trip, to pick the selected one, search by name or add one. It keeps no trips of its own:
 * it shows what `TripBloc` publishes.
 */
export function TripsPage({ fromImport = false }: { fromImport?: boolean }) {
  const s = useS();
  const nav = useNavigator();
  const tripBloc = useService(TripBloc);
  const preferences = useService(Preferences);
  const state = useBloc(tripBloc);
  // Swaps the app bar for the search field and hides the add button while true.
  const [searching, setSearching] = useState(false);
  // The field's own copy of the text, so typing shows at once and doesn't wait for the bloc's next
  // state.
  const [query, setQuery] = useState('');
  // `fromImport` is only the starting value. Once the message has closed, a further render with
  // the same prop doesn't open it again.
  const [importMessage, setImportMessage] = useState(fromImport);
  const gate = useService(SharingGate);
  const crashReporter = useService(CrashReporter);
  const showMessage = useMessenger();
  useScreenName('TripsPage');

  // Runs after the first render, so that render may still show the list left by an earlier search.
  // The bloc is the only dependency, so typing or redrawing doesn't load again.
  useEffect(() => {
    // Every opening shows all trips, whatever search was left in the trip state.
    tripBloc.add(new LoadTripsEvent());
  }, [tripBloc]);

  // Called for each change of the field, without a delay: typing "Rom" sends three filter events,
  // for "R", "Ro" and "Rom".
  const search = (text: string) => {
    setQuery(text);
    console.debug(`query: ${text}`);
    tripBloc.add(new FilterTripsEvent(text));
  };

  // Clears the search in both places it lives. Without the event the list would stay filtered
  // after the bar has closed; without `setQuery` the old text would be back in the field at the
  // next search.
  const cancelSearch = () => {
    tripBloc.add(new FilterTripsEvent(''));
    setQuery('');
    setSearching(false);
  };

  // The event goes out before the page closes, so the page underneath is already due to get the
  // new selection.
  const select = (trip: Trip) => {
    tripBloc.add(new SelectTripEvent(trip));
    nav.pop();
  };

  const addTrip = async () => {
    // Read at the tap, so a home currency changed since the last render is still picked up.
    const homeCurrency = preferences.getString(KEY_HOME_CURRENCY) ?? '';
    const trip = await openTripEditor(nav, homeCurrency);
    // Undefined means the editor was closed without a trip, and then nothing is added.
    if (trip !== undefined) tripBloc.add(new AddTripEvent(trip));
  };

  // Gathers what `joinTrip` needs from this page's hooks. No link is given, so the flow starts by
  // asking for one.
  const join = async () => {
    const joined = await joinTrip({
      nav,
      gate,
      s,
      showMessage,
      // Keeps `recordError` bound to its reporter, which passing the bare method would not.
      reportError: (error) => {
        crashReporter.recordError(error);
      },
      homeCurrency: preferences.getString(KEY_HOME_CURRENCY) ?? '',
    });
    // `joinTrip` has already stored the trip, so it is selected here and not sent as an
    // `AddTripEvent`, which would ask for it to be added a second time. Selecting also closes this
    // page. After a cancelled or failed join the page stays open.
    if (joined !== undefined) select(joined);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      {searching ? (
        <PlainAppBar
          leading={<AppBarButton icon={CANCEL_ICON} label={s.cancel} onClick={cancelSearch} />}
          title={
            <InputBase
              autoFocus
              fullWidth
              size="small"
              placeholder={s.trips_search}
              value={query}
              onChange={(event: ChangeEvent<HTMLInputElement>) => {
                search(event.target.value);
              }}
              inputProps={{ 'aria-label': s.trips_search }}
              sx={{ color: 'inherit', fontSize: 20 }}
            />
          }
        />
      ) : (
        <PlainAppBar
          leading={<BackButton />}
          title={s.all_trips}
          actions={
            <>
              <IconButton color="inherit" aria-label={s.sync_join_trip} onClick={() => void join()}>
                <TextIcon icon={JOIN_ICON} size={20} />
              </IconButton>
              <IconButton
                edge="end"
                color="inherit"
                aria-label={s.trips_search}
                onClick={() => {
                  // Only opens the field. The list stays as it is until something is typed.
                  setSearching(true);
                }}
              >
                <TextIcon icon={SEARCH_ICON} size={20} />
              </IconButton>
            </>
          }
        />
      )}
      <Box sx={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        <TripList
          state={state}
          label={s.all_trips}
          listSx={{ pt: 1, pb: 10 }}
          row={(trip) => (
            <TripTile
              trip={trip}
              shared={gate.isShared(trip.id)}
              onTap={() => {
                // The same `select` as after a join, so a tap both picks the trip and leaves the
                // page.
                select(trip);
              }}
            />
          )}
        />
      </Box>
      {!searching && (
        <Fab
          color="primary"
          aria-label={s.label_add}
          onClick={() => void addTrip()}
          // Moves up while the import message shows, so that the message does not cover it.
          sx={{
            position: 'absolute',
            right: 16,
            bottom: importMessage ? 80 : 16,
            transition: 'bottom 150ms ease',
          }}
        >
          <TextIcon icon={ADD_ICON} size={20} />
        </Fab>
      )}
      <Snackbar
        open={importMessage}
        autoHideDuration={4000}
        onClose={() => {
          // MUI calls this after the 4000 ms, and also for a click elsewhere or the Escape key.
          // Clearing the flag hides the message and lets the add button slide from 80 back to 16
          // pixels above the edge.
          setImportMessage(false);
        }}
      >
        <SnackbarContent
          message={s.import_success}
          sx={(theme) => ({
            bgcolor: theme.custom.positive,
            color: JauntbookColors.legibleColor(colorFromHex(theme.custom.positive)).css,
            width: '100%',
          })}
        />
      </Snackbar>
    </Box>
  );
}
