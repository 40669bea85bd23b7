/**
 * A page for browser tests of the dialog that adds, renames and deletes one text setting: buttons
 * open it for adding or for editing "Anna", and the page shows what came back and whether the
 * delete action ran. `?lang=de` shows it in German, `?scheme=dark` in the dark theme. Served only
 * by the dev server; it is not part of the app's bundle.
 */
import '@fontsource/varela-round';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { S } from '../../src/l10n/s';
import { SProvider } from '../../src/l10n/s_context';
import '../../src/page/common/icon_fonts.css';
import { browserHistory, Navigator } from '../../src/page/navigation/navigator';
import { NavigatorHost, useNavigator } from '../../src/page/navigation/navigator_host';
import { showStringSettingDialog } from '../../src/page/settings/string_setting_dialog';
import { darkTheme, lightTheme } from '../../src/themes';

function Opener() {
  const nav = useNavigator();
  const [result, setResult] = useState('none yet');
  const [deletions, setDeletions] = useState(0);
  const open = async (value: string | undefined) => {
    const text = await showStringSettingDialog(nav, {
      title: value === undefined ? 'Add traveller' : 'Edit traveller',
      value,
      onDelete: () => {
        setDeletions((n) => n + 1);
      },
    });
    setResult(text === undefined ? 'nothing' : JSON.stringify(text));
  };
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Button variant="contained" onClick={() => void open(undefined)}>
        open to add
      </Button>
      <Button variant="contained" onClick={() => void open('Anna')}>
        open to edit
      </Button>
      <p data-testid="result">{result}</p>
      <p data-testid="deletions">{deletions}</p>
    </Box>
  );
}

const query = new URLSearchParams(location.search);
const s = await S.load(query.get('lang') === 'de' ? 'de' : 'en');
const navigator = new Navigator(browserHistory());
const root = document.getElementById('root');
if (root === null) throw new Error('no #root');
createRoot(root).render(
  <ThemeProvider theme={query.get('scheme') === 'dark' ? darkTheme : lightTheme}>
    <CssBaseline />
    <SProvider s={s}>
      <NavigatorHost navigator={navigator}>
        <Opener />
      </NavigatorHost>
    </SProvider>
  </ThemeProvider>,
);
