/**
 * A page for browser tests of the money field and its calculator, inside the app's theme,
 * messages and navigator. Served only by the dev server; it is not part of the app's bundle.
 */
import '@fontsource/varela-round';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IconData } from '../../src/data/model';
import { S } from '../../src/l10n/s';
import { SProvider } from '../../src/l10n/s_context';
import { MoneyField } from '../../src/page/common/money_field';
import { browserHistory, Navigator } from '../../src/page/navigation/navigator';
import { NavigatorHost } from '../../src/page/navigation/navigator_host';
import { darkTheme, lightTheme } from '../../src/themes';
import { Color } from '../../src/util/color/color';
import { AllCapsFormatter } from '../../src/util/form/all_caps_formatter';

/**
 * Created once, outside the components, so a new render keeps the same navigation state. The name
 * hides the browser's own navigator in this module, which is why the next line has to go through
 * window.
 */
const navigator = new Navigator(browserHistory());
/**
 * The module waits here, so nothing is rendered until the texts for the browser's language are
 * loaded.
 */
const s = await S.load(window.navigator.language);
const moneyIcon = IconData.solid(61654);

function Fields() {
  const [amount, setAmount] = useState(12.5);
  const [rate, setRate] = useState(12.5);
  // One list for both money fields, in the order the changes came in. The starting values are not
  // in it: it is empty until a field reports a value, and after 20 and then 3 the paragraph reads
  // '20 3'.
  const [changes, setChanges] = useState<readonly number[]>([]);
  const [currency, setCurrency] = useState('');
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
      <MoneyField
        color={new Color(0xffdeba68)}
        icon={moneyIcon}
        currency="EUR"
        label="Amount"
        helperText="Tap to calculate"
        value={amount}
        showIcon
        decimals={2}
        onChanged={(value) => {
          setAmount(value);
          // Appends to the latest list through the update function, so two changes in quick
          // succession are both kept.
          setChanges((all) => [...all, value]);
        }}
      />
      <MoneyField
        color={new Color(0xff6868ba)}
        icon={moneyIcon}
        label="Rate"
        value={rate}
        showIcon={false}
        decimals={6}
        onChanged={(value) => {
          setRate(value);
          setChanges((all) => [...all, value]);
        }}
      />
      <TextField
        label="Currency"
        value={currency}
        onChange={AllCapsFormatter.onChange(setCurrency)}
      />
      <p data-testid="changes">{changes.join(' ')}</p>
    </Box>
  );
}

function Harness() {
  // With noSsr the first render already uses the real answer of the media query, instead of
  // starting light and switching to dark afterwards.
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  return (
    <ThemeProvider theme={dark ? darkTheme : lightTheme}>
      <CssBaseline />
      <SProvider s={s}>
        <NavigatorHost navigator={navigator}>
          <Fields />
        </NavigatorHost>
      </SProvider>
    </ThemeProvider>
  );
}

const container = document.getElementById('root');
// Stops with a clear message if the page has no root element, and narrows the type for createRoot.
if (container === null) throw new Error('calculator.html has no #root element');
createRoot(container).render(<Harness />);
