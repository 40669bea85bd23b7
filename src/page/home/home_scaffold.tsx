import Box from '@mui/material/Box';
import { useCallback, useState, type ReactNode } from 'react';
import { HomeBottomBar, type HomeTab } from './home_bottom_bar';
import { barHiddenAfter, type ScrollDirection } from './scroll_direction';
import { ScrollReportProvider } from './scroll_report';

/**
 * The home screen's frame: the selected tab's page above the bottom bar. A tab that reports its
 * scrolling folds the bar away while it scrolls toward its end; the bar stays as it is when the
 * user switches tabs, until the next report.
 */
export function HomeScaffold({
  selected,
  onSelect,
  onMore,
  children,
}: {
  selected: HomeTab;
  onSelect: (tab: HomeTab) => void;
  onMore: () => void;
  children: ReactNode;
}) {
  const [barHidden, setBarHidden] = useState(false);
  const _onScroll = useCallback((direction: ScrollDirection) => {
    setBarHidden(barHiddenAfter(direction));
  }, []);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <ScrollReportProvider value={_onScroll}>{children}</ScrollReportProvider>
      </Box>
      <HomeBottomBar selected={selected} hidden={barHidden} onSelect={onSelect} onMore={onMore} />
    </Box>
  );
}
