/**
 * A page for browser tests of the home screen's frame: its bottom bar, and a tab that reports
 * its scrolling as the statistics tab does. Served only by the dev server; it is not part of the
 * app's bundle.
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
import type { HomeTab } from '../../src/page/home/home_bottom_bar';
import { HomeScaffold } from '../../src/page/home/home_scaffold';
import { useScrollDirectionReporter } from '../../src/page/home/scroll_report';
import { lightTheme } from '../../src/themes';

/** A long list that reports which way it scrolls. */
function ScrollingTab() {
  const onScroll = useScrollDirectionReporter();
  return (
    <Box data-testid="scrolling-tab" onScroll={onScroll} sx={{ height: '100%', overflow: 'auto' }}>
      {Array.from({ length: 80 }, (_, row) => (
        <Box key={row} sx={{ p: 2, borderBottom: 1, borderColor: 'divider' }}>
          Row {row + 1}
        </Box>
      ))}
    </Box>
  );
}

function Harness() {
  const [tab, setTab] = useState<HomeTab>(2);
  const [moreTaps, setMoreTaps] = useState(0);
  return (
    <ThemeProvider theme={lightTheme}>
      <CssBaseline />
      <SProvider s={new S('en')}>
        <HomeScaffold
          selected={tab}
          onSelect={setTab}
          onMore={() => {
            setMoreTaps((taps) => taps + 1);
          }}
        >
          {tab === 2 ? (
            <ScrollingTab />
          ) : (
            <Box sx={{ p: 2 }}>
              <p data-testid="tab">Tab {tab}</p>
              <Button
                onClick={() => {
                  setTab(2);
                }}
              >
                back to the scrolling tab
              </Button>
            </Box>
          )}
        </HomeScaffold>
        <output data-testid="more-taps" style={{ position: 'fixed', top: 0, right: 0 }}>
          {moreTaps}
        </output>
        <Button
          sx={{ position: 'fixed', top: 0, left: '40%' }}
          onClick={() => {
            setTab(0);
          }}
        >
          to the first tab
        </Button>
      </SProvider>
    </ThemeProvider>
  );
}

const container = document.getElementById('root');
if (container === null) throw new Error('shell_bar.html has no #root element');
createRoot(container).render(<Harness />);
