import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useState } from 'react';
import type { Locale } from './l10n/locale';
import { S } from './l10n/s';
import { SProvider } from './l10n/s_context';
import { MessengerHost } from './page/common/messenger';
import { useService } from './page/common/use_service';
import { InitPage } from './page/init/init_page';
import { browserHistory, Navigator } from './page/navigation/navigator';
import { NavigatorHost } from './page/navigation/navigator_host';
import { ExpenseBloc } from './state/expense/expense_bloc';
import { SetTripEvent } from './state/expense/expense_event';
import { forwardRemoteChanges } from './state/sharing_forwarding';
import { forwardTripStates } from './state/trip_forwarding';
import { TripBloc } from './state/trip/trip_bloc';
import { SharingGate } from './sync/sharing_gate';
import { appTheme } from './themes';

/**
 * The app frame: the light or dark theme as the device is set (and as it changes), the messages
 * in `locale` (the device's language once its texts have loaded), the navigator, the selected
 * trip passed on to the expenses, and other phones' changes of shared trips passed on to the
 * trips and expenses.
 */
export function MyApp({ locale }: { locale: Locale }) {
  // Read at once (no server rendering), so that a dark device never flashes the light theme.
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const [s] = useState(() => new S(locale));
  const [appNavigator] = useState(() => new Navigator(browserHistory()));
  const tripBloc = useService(TripBloc);
  const expenseBloc = useService(ExpenseBloc);
  const sharingGate = useService(SharingGate);

  useEffect(
    () =>
      forwardTripStates(tripBloc, (trip) => {
        expenseBloc.add(new SetTripEvent(trip));
      }),
    [tripBloc, expenseBloc],
  );
  useEffect(
    () => forwardRemoteChanges(sharingGate, tripBloc, expenseBloc),
    [sharingGate, tripBloc, expenseBloc],
  );

  return (
    <ThemeProvider theme={appTheme(dark, s.locale)}>
      <CssBaseline />
      <SProvider s={s}>
        <MessengerHost>
          <NavigatorHost navigator={appNavigator}>
            <InitPage />
          </NavigatorHost>
        </MessengerHost>
      </SProvider>
    </ThemeProvider>
  );
}
