/*
 * Computes one middle angle per slice and hands the same angles to two layers, each with its own
 * delegate: icons at the full radius, bubbles further in. Items are matched to angles by the key
 * as text, which is the form the delegate looks up. The whole overlay ignores pointer events, so
 * taps reach the pie beneath it.
 */
import Box from '@mui/material/Box';
import type { Color, IconData } from '../../../../data/model';
import type { ChartSeries } from '../../../../stats/chart_series';
import { JauntbookColors } from '../../../../util/color/jauntbook_colors';
import { formatMoney } from '../../../../util/form/format_money';
import { TextIcon } from '../../../common/text_icon';
import { CircularLayer } from './circular_layer';
import { _CircularDelegate, labelPositions } from './circular_layout';

const ICON_SIZE = 24;

/**
 * The labels over a pie: with `icons`, each slice's icon on the pie's rim, and a bubble with the
 * slice's name (when `names` is given) and amount inside, moved down where bubbles would overlap.
 */
export function _LabelOverlay({
  series,
  names,
  icons,
  colors,
  locale,
  primary,
}: {
  series: ChartSeries;
  names?: ReadonlyMap<number, string>;
  icons?: ReadonlyMap<number, IconData>;
  colors: ReadonlyMap<number, Color>;
  /** The language of the amounts. */
  locale: string;
  /** The fill of a bubble without a colour. */
  primary: Color;
}) {
  // The angles come from the elements' sums, while the pie sizes its slices by measure. Labels sit
  // mid-slice as long as the two are proportional: sums of 30 and 10 give the same angles as
  // measures of 60 and 20.
  const positions = labelPositions(series.data);
  // Keeps the data that got an angle, which leaves out everything from the first element without
  // entries on.
  const drawn = series.data.filter((datum) => positions.has(datum.key));

  return (
    <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} aria-hidden="true">
      {icons !== undefined && (
        <CircularLayer
          delegate={new _CircularDelegate(positions, 1.0, false)}
          items={drawn.flatMap(({ key }) => {
            // A slice without an icon yields an empty array, which flatMap drops, so the layer
            // gets no item for it.
            const icon = icons.get(key);
            return icon === undefined
              ? []
              : [
                  {
                    id: String(key),
                    node: <TextIcon icon={icon} size={ICON_SIZE} color={colors.get(key)?.css} />,
                  },
                ];
          })}
        />
      )}
      <CircularLayer
        delegate={new _CircularDelegate(positions, icons === undefined ? 0.7 : 0.6, true)}
        items={series.data
          .filter((datum) => datum.element.expenses.length > 0)
          .map(({ key, measure }) => {
            // The text colour is derived from this fill, so it also fits when the primary colour
            // stands in.
            const fill = colors.get(key) ?? primary;
            return {
              id: String(key),
              node: (
                <Box
                  data-testid="pie-bubble"
                  sx={{
                    bgcolor: fill.css,
                    color: JauntbookColors.legibleColor(fill).css,
                    borderRadius: 9999,
                    p: '2px',
                    px: 1,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    fontSize: 16,
                    lineHeight: 1.25,
                  }}
                >
                  {names !== undefined && <span>{names.get(key) ?? ''}</span>}
                  <span>{formatMoney(locale, measure)}</span>
                </Box>
              ),
            };
          })}
      />
    </Box>
  );
}
