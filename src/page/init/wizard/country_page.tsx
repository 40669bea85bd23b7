/*
 * Lists the countries for the user to pick from and stores the pick as the home country and its
 * currency before the wizard moves on. The prepared list lives in state and is filtered by the
 * search text on each render. While that list is undefined a failure view takes its place, and its
 * retry runs the country service's `init` again and then fills the state. A pick starts two
 * preference writes and goes to the next page without waiting for either.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { IconData, resolveName, type Country } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { CrashReporter } from '../../../platform/crash_reporter';
import { Preferences } from '../../../platform/preferences';
import { CountryService } from '../../../services/country_service';
import { ScreenFailure } from '../../common/screen_failure';
import { TextIcon } from '../../common/text_icon';
import { useScreenName } from '../../common/use_screen_name';
import { useService } from '../../common/use_service';
import { countriesStartingWith } from '../../trips/add_edit/country_search';
import { deviceRegion, withRegionFirst } from './device_region';
import { WizardMessage, WizardTitle, type WizardControls } from './wizard_step';
import { KEY_HOME_COUNTRY, KEY_HOME_CURRENCY } from '../../../services/preference_keys';

const SEARCH_ICON = IconData.solid(61442);

/** The wizard's second page: the home country, which fixes the home currency. */
export function CountryPage({ next }: Pick<WizardControls, 'next'>) {
  const s = useS();
  const countryService = useService(CountryService);
  const preferences = useService(Preferences);
  const crashReporter = useService(CrashReporter);
  // Prepared once: sorted by name, the device's own country first. Other device languages than
  // the app's two have no names of their own and sort by the English names, as the app shows.
  const prepared = () => withRegionFirst(countryService.sortedByName(s.locale), deviceRegion());
  // Undefined while the countries file has not been read: the page offers to read it again.
  const [countries, setCountries] = useState(() =>
    countryService.isLoaded ? prepared() : undefined,
  );
  // True from the start of a retry until it settles; it is handed to the failure view and plays no
  // part in choosing between that view and the list.
  const [retrying, setRetrying] = useState(false);
  const [search, setSearch] = useState('');
  useScreenName('CountryPage');

  // Reads the countries again after they were missing at the first render. The promise never
  // rejects because of a failed `init`, since the error is caught here, which is why the caller
  // can discard it with `void`.
  const retry = async () => {
    setRetrying(true);
    try {
      await countryService.init();
      // Must follow the awaited `init`, because `prepared` reads the countries from the service.
      // When `init` rejects, this line is skipped, `countries` stays undefined and the failure
      // view stays up for another try.
      setCountries(prepared());
    } catch (error) {
      crashReporter.recordError(error);
    } finally {
      // Runs after success and failure alike; without it a failed retry would leave the view in
      // its retrying state.
      setRetrying(false);
    }
  };

  // Stores both values of the picked country and moves on in the same click.
  const choose = (country: Country) => {
    const report = (error: unknown) => {
      crashReporter.recordError(error);
    };
    // Each write has its own handler, so a rejected one is recorded and holds back neither the
    // other write nor the page change.
    preferences.setString(KEY_HOME_CURRENCY, country.currencyName).catch(report);
    preferences.setString(KEY_HOME_COUNTRY, country.code).catch(report);
    // Not awaited on the writes: the page changes even if storing fails later.
    next();
  };

  // An undefined list passes through `&&` and selects the failure view below. An empty array is
  // truthy, so a list that was read but has no entries is still treated as a list.
  const shown = countries && countriesStartingWith(countries, search, s.locale);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 3, pt: 3 }}>
        <WizardTitle>{s.wizard_country_title}</WizardTitle>
        <WizardMessage>{s.wizard_country_message}</WizardMessage>
        <TextField
          fullWidth
          variant="outlined"
          size="small"
          value={search}
          onChange={(event) => {
            setSearch(event.target.value);
          }}
          sx={{ mt: 3, mb: 1 }}
          slotProps={{
            htmlInput: { 'aria-label': s.wizard_country_title, type: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <TextIcon icon={SEARCH_ICON} size={16} />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {shown === undefined ? (
        <ScreenFailure
          message={s.wizard_country_load_failed}
          retrying={retrying}
          onRetry={() => void retry()}
        />
      ) : (
        <List sx={{ flex: 1, overflowY: 'auto' }} aria-label={s.wizard_country_title}>
          {shown.map((country) => (
            <li key={country.code}>
              <ListItemButton
                onClick={() => {
                  choose(country);
                }}
                sx={{ px: 3, gap: 2 }}
              >
                <Typography
                  component="span"
                  aria-hidden="true"
                  sx={{ fontSize: 32, lineHeight: 1 }}
                >
                  {country.flag}
                </Typography>
                <ListItemText primary={resolveName(country, s.locale)} />
                <Typography component="span" sx={{ color: 'text.secondary' }}>
                  {country.currencyName}
                </Typography>
              </ListItemButton>
            </li>
          ))}
        </List>
      )}
    </Box>
  );
}
