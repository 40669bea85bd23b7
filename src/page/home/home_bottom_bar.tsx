/*
 * Turns a fixed table of tabs into navigation buttons, with labels taken from the current
 * language's strings. The bar keeps no selection of its own: the parent passes in the selected tab
 * and the hidden flag, and taps go back out through two callbacks. The last button stands outside
 * the table, because it selects no tab and has its own callback.
 */
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useRef } from 'react';
import { IconData } from '../../data/model';
import type { S } from '../../l10n/s';
import { useS } from '../../l10n/s_context';
import { useBottomBar } from '../common/message_clearance';
import { TextIcon } from '../common/text_icon';
import { useFirstScreenCovered } from '../navigation/navigator_host';

/** The tabs of the home screen, by their place in the bar. */
export type HomeTab = 0 | 1 | 2 | 3;

interface BarItem {
  readonly tab: HomeTab;
  readonly label: string;
  readonly icon: IconData;
  readonly selectedIcon: IconData;
}

const ICON_SIZE = 24;

/**
 * The last tab has the same solid icon in both fields, so only its colour shows that it is
 * selected.
 */
function tabItems(s: S): readonly BarItem[] {
  return [
    {
      tab: 0,
      label: s.nav_calendar,
      icon: IconData.regular(61747),
      selectedIcon: IconData.solid(61747),
    },
    {
      tab: 1,
      label: s.nav_list,
      icon: IconData.regular(61474),
      selectedIcon: IconData.solid(61474),
    },
    {
      tab: 2,
      label: s.nav_stats,
      icon: IconData.regular(61568),
      selectedIcon: IconData.solid(61568),
    },
    { tab: 3, label: 'Trip', icon: IconData.solid(61682), selectedIcon: IconData.solid(61682) },
  ];
}

const MORE_ICON = IconData.solid(61761);
/**
 * One past the highest `HomeTab`, 3, so it never equals `selected` and this button is never
 * highlighted. A fifth tab numbered 4 would light up both.
 */
const MORE_VALUE = 4;

/**
 * The bar under the home screen: four tabs and "More", labels hidden but kept as the buttons'
 * names. While `hidden` it folds away, animating its maximum height. Messages sit above it.
 */
export function HomeBottomBar({
  selected,
  hidden,
  onSelect,
  onMore,
}: {
  selected: HomeTab;
  hidden: boolean;
  onSelect: (tab: HomeTab) => void;
  onMore: () => void;
}) {
  const s = useS();
  const bar = useRef<HTMLDivElement>(null);
  useBottomBar(bar, !useFirstScreenCovered());
  // The 500 is a ceiling above the bar's real height, since CSS cannot animate `max-height` to
  // `auto`. Folding therefore shows only once the falling limit drops below that height. With
  // `content-box`, the bottom inset adds to the bar's height instead of squeezing the icons.
  return (
    <Box
      ref={bar}
      data-testid="home-bottom-bar"
      sx={{
        maxHeight: hidden ? 0 : 500,
        overflow: 'hidden',
        transition: 'max-height 350ms ease',
        flexShrink: 0,
      }}
    >
      <BottomNavigation
        component="nav"
        value={selected}
        sx={{ pb: 'env(safe-area-inset-bottom)', boxSizing: 'content-box' }}
      >
        {tabItems(s).map((item) => {
          // Picks the icon and `aria-current` only; `BottomNavigation` finds the highlighted
          // button itself by comparing each `value` with `selected`.
          const isSelected = item.tab === selected;
          return (
            <BottomNavigationAction
              key={item.tab}
              value={item.tab}
              aria-label={item.label}
              aria-current={isSelected ? 'page' : undefined}
              onClick={() => {
                onSelect(item.tab);
              }}
              icon={<TextIcon icon={isSelected ? item.selectedIcon : item.icon} size={ICON_SIZE} />}
              sx={barItemColours}
            />
          );
        })}
        <BottomNavigationAction
          value={MORE_VALUE}
          aria-label={s.label_more}
          onClick={onMore}
          icon={<TextIcon icon={MORE_ICON} size={ICON_SIZE} />}
          sx={barItemColours}
        />
      </BottomNavigation>
    </Box>
  );
}

const barItemColours: SxProps<Theme> = (theme) => ({
  color: theme.custom.inactive,
  minWidth: 0,
  '&.Mui-selected': { color: theme.palette.primary.main },
});
