/*
 * Draws one pill-shaped toggle button. It holds no state: the parent passes `selected` in and
 * decides in `onTap` what a tap changes.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { Color } from '../../../../util/color/color';
import { JauntbookColors } from '../../../../util/color/jauntbook_colors';

const UNSELECTED = new Color(0xffbababa);

/** A choice among several: filled with `color` while selected, grey otherwise. */
export function ChoiceChip({
  label,
  selected,
  color,
  onTap,
}: {
  label: string;
  selected: boolean;
  color: Color;
  onTap: () => void;
}) {
  // The fill and the text colour both derive from this one value, so the label is matched to the
  // grey just as it is to `color`.
  const background = selected ? color : UNSELECTED;
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        minHeight: 48,
        px: 2,
        borderRadius: '24px',
        bgcolor: background.css,
        color: JauntbookColors.legibleColor(background).css,
        fontFamily: 'inherit',
        fontSize: 14,
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        display: 'inline-block',
        lineHeight: '48px',
      }}
    >
      {label}
    </ButtonBase>
  );
}
