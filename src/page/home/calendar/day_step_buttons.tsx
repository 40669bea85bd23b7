import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { IconData } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { appBarColors } from '../../common/jauntbook_app_bar';
import { TextIcon } from '../../common/text_icon';

const PREVIOUS_ICON = IconData.solid(61523);
const NEXT_ICON = IconData.solid(61524);

/** The side of a day button, for which a day's band keeps room at either end of its top row. */
export const DAY_BUTTON_SIZE = 48;

/** The inset of the band's top row, the same for the day buttons over it. */
export const BAND_ROW_INSET = { px: 0.5, pt: 0.5 } as const;

/**
 * The "previous day" and "next day" buttons, drawn once over the pager at either end of the top
 * row of the shown day's band. They stay put while the days slide beneath, so that a second tap
 * during a slide lands on them as the first did.
 */
export function DayStepButtons({ onStep }: { onStep: (by: number) => void }) {
  const s = useS();
  return (
    <Box
      sx={(theme) => ({
        ...BAND_ROW_INSET,
        color: appBarColors(theme).color,
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        // Over the row of pages, which follows in the pager.
        zIndex: 1,
        display: 'flex',
        justifyContent: 'space-between',
        // Only the buttons take touches; between them the band beneath is swiped and read.
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      })}
    >
      <IconButton
        color="inherit"
        aria-label={s.calendar_previous_day}
        onClick={() => {
          onStep(-1);
        }}
        sx={{ width: DAY_BUTTON_SIZE, height: DAY_BUTTON_SIZE }}
      >
        <TextIcon icon={PREVIOUS_ICON} size={16} />
      </IconButton>
      <IconButton
        color="inherit"
        aria-label={s.calendar_next_day}
        onClick={() => {
          onStep(1);
        }}
        sx={{ width: DAY_BUTTON_SIZE, height: DAY_BUTTON_SIZE }}
      >
        <TextIcon icon={NEXT_ICON} size={16} />
      </IconButton>
    </Box>
  );
}
