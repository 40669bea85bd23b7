import { useTheme } from '@mui/material/styles';
import type { BarLabelProps } from '@mui/x-charts/BarChart';
import { colorFromHex } from '../../../../util/color/color';
import { JauntbookColors } from '../../../../util/color/jauntbook_colors';

const FONT_SIZE = 14;
const FONT = `${FONT_SIZE}px "Varela Round", system-ui, sans-serif`;
/** The gap between the label and the bar's end. */
const GAP = 5;

let measureContext: CanvasRenderingContext2D | null | undefined;

/** The drawn width of the widest line of a label, in pixels. */
function labelWidth(lines: readonly string[]): number {
  measureContext ??= document.createElement('canvas').getContext('2d');
  if (!measureContext) return Infinity;
  measureContext.font = FONT;
  let widest = 0;
  for (const line of lines) widest = Math.max(widest, measureContext.measureText(line).width);
  return widest;
}

/** Inside the bar when the label fits with a gap on both sides, else after the bar's end. */
export function labelPlacement(barLength: number, width: number): 'inside' | 'outside' {
  return width + 2 * GAP <= barLength ? 'inside' : 'outside';
}

/**
 * A horizontal bar's label of one or more lines, vertically centred on the bar, 5 pixels from
 * its end: inside when it fits, in black or white as reads best on the bar's colour (`color`,
 * "#RRGGBB"), otherwise outside in the text colour of the scheme.
 */
export function JauntbookBarLabel({
  x,
  y,
  width,
  height,
  xOrigin,
  color,
  children,
}: BarLabelProps) {
  const theme = useTheme();
  const lines =
    typeof children === 'string' || typeof children === 'number'
      ? String(children).split('\n')
      : [];
  const placement = labelPlacement(width, labelWidth(lines));
  // Bars grow to the right; a negative amount would grow to the left of the origin.
  const rightward = x >= xOrigin - 0.5;
  const end = rightward ? x + width : x;
  const inside = placement === 'inside';
  const anchorX = inside === rightward ? end - GAP : end + GAP;
  const outsideColor = theme.palette.mode === 'dark' ? '#FFFFFF' : '#000000';
  const lineHeight = FONT_SIZE * 1.2;
  const firstLine = y + height / 2 - ((lines.length - 1) * lineHeight) / 2;
  return (
    <text
      x={anchorX}
      y={firstLine}
      textAnchor={inside === rightward ? 'end' : 'start'}
      dominantBaseline="central"
      fill={inside ? JauntbookColors.legibleColor(colorFromHex(color)).css : outsideColor}
      style={{
        fontFamily: FONT.slice(FONT.indexOf(' ') + 1),
        fontSize: FONT_SIZE,
        pointerEvents: 'none',
      }}
      data-placement={placement}
    >
      {lines.map((line, index) => (
        <tspan key={index} x={anchorX} y={firstLine + index * lineHeight}>
          {line}
        </tspan>
      ))}
    </text>
  );
}
