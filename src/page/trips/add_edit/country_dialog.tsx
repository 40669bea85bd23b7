/*
 * Lets the user pick one country from a searchable list and hands it to whoever opened the dialog.
 * The opener pushes the dialog on the navigator and returns a promise; the navigator's close
 * function becomes onClose, so a tapped row settles that promise with its country. The list is
 * sorted once per language and then narrowed by the search text on each render.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { IconData, resolveName, type Country } from '../../../data/model';
import { countriesStartingWith } from './country_search';
import { useS } from '../../../l10n/s_context';
import { CountryService } from '../../../services/country_service';
import { CloseButton, PlainAppBar } from '../../common/jauntbook_app_bar';
import { TextIcon } from '../../common/text_icon';
import { useService } from '../../common/use_service';
import type { Navigator } from '../../navigation/navigator';

const SEARCH_ICON = IconData.solid(61442);

/** Opens the country picker as a full-screen dialog; undefined when it was closed without one. */
export async function openCountryPicker(nav: Navigator): Promise<Country | undefined> {
  // The label is a function of the strings, so the title is looked up when it is needed and not
  // fixed when the dialog is pushed.
  return nav.push<Country | undefined>(
    { name: 'CountryDialog', kind: 'fullscreenDialog', label: (s) => s.dialog_country_title },
    (close) => <CountryDialog onClose={close} />,
  );
}

/** Picks a country from the full list, narrowed by the beginning of its name. */
export function CountryDialog({ onClose }: { onClose: (country: Country | undefined) => void }) {
  const s = useS();
  const countryService = useService(CountryService);
  // Kept between renders so that typing in the search field does not sort the whole list again. It
  // depends on s because the order follows the locale.
  const countries = useMemo(() => countryService.sortedByName(s.locale), [countryService, s]);
  const [search, setSearch] = useState('');
  // Derived from the sorted list and the search text instead of being stored, so the rows cannot
  // fall out of step with the field.
  const shown = countriesStartingWith(countries, search, s.locale);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PlainAppBar
        leading={
          <CloseButton
            onClick={() => {
              // Ends the dialog without a choice. Both callers' code must treat undefined as
              // "leave everything as it is".
              onClose(undefined);
            }}
          />
        }
        title={s.dialog_country_title}
      />
      <Box sx={{ px: 2, pt: 2, pb: 1 }}>
        <TextField
          fullWidth
          value={search}
          onChange={(event) => {
            setSearch(event.target.value);
          }}
          slotProps={{
            htmlInput: { 'aria-label': s.dialog_country_title },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <TextIcon icon={SEARCH_ICON} size={18} />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <List sx={{ flex: 1, overflowY: 'auto' }} aria-label={s.dialog_country_title}>
        {shown.map((country) => (
          <li key={country.code}>
            <ListItemButton
              onClick={() => {
                // A tap is the final choice; there is no separate confirming step. The whole
                // country goes back, so callers can read its code, currency and flag without
                // another lookup.
                onClose(country);
              }}
            >
              <Box
                aria-hidden="true"
                sx={{ width: 80, flexShrink: 0, fontSize: 36, lineHeight: 1.2 }}
              >
                {country.flag}
              </Box>
              <ListItemText primary={resolveName(country, s.locale)} />
              <Typography sx={{ ml: 1 }}>{country.currencyName}</Typography>
            </ListItemButton>
          </li>
        ))}
      </List>
    </Box>
  );
}
