/*
 * Draws a choice whose look follows entirely from its props. It keeps no selection of its own: a
 * tap only calls `onTap`, and the ring and the pressed state change when the parent passes a new
 * `selected`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Color } from '../../../util/color/color';

/**
 * One choice of a filter tile: a circle with its content, ringed while selected, and its label
 * below. Circle and label are one button, named by the label.
 */
export function _SelectableCircle({
  selected,
  content,
  contentColour,
  circleColour,
  onTap,
  label,
}: {
  selected: boolean;
  content: ReactNode;
  contentColour: Color;
  circleColour: Color;
  onTap: () => void;
  label: string;
}) {
  // The ring is the content colour at alpha 128, about half of 255. Unselected circles keep the
  // same 8 pixel inset shadow in a transparent colour, so selecting one moves nothing in the
  // layout.
  const ring = selected ? contentColour.withAlpha(128).css : 'transparent';
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        borderRadius: 2,
        minWidth: 0,
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          width: '100%',
          maxWidth: 72,
          minWidth: 48,
          aspectRatio: '1',
          borderRadius: '50%',
          bgcolor: circleColour.css,
          color: contentColour.css,
          boxShadow: `inset 0 0 0 8px ${ring}`,
          fontSize: 22,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {content}
      </Box>
      <Typography noWrap sx={{ mt: 1, fontSize: 12, textAlign: 'center', width: '100%' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
