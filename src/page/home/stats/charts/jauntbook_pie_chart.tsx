/*
 * Draws one pie in two layers of the same measured square: the slices below, and over them an
 * overlay with the labels. Both layers read the same series in the same order and start at 12
 * o'clock, which keeps each label over its slice. Until the square has a measured size neither
 * layer is rendered.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { PieChart } from '@mui/x-charts/PieChart';
import type { Color, IconData } from '../../../../data/model';
import { useS } from '../../../../l10n/s_context';
import { primaryColor } from '../../../trips/primary_color';
import type { ChartDatum, ChartSeries } from '../../../../stats/chart_series';
import { _LabelOverlay } from './label_overlay';
import { useChartSize } from './near_screen';

/**
 * A full pie, slices clockwise from 12 o'clock in the series' order, with its label overlay on
 * top. Tapping a slice selects its datum. Its square is there at once, the pie and its labels once
 * it nears the screen.
 */
export function JauntbookPieChart({
  series,
  names,
  colors,
  icons,
  onSelected,
  label,
}: {
  series: ChartSeries;
  /**
   * Left out when the labels should not name their slice; it goes to the overlay only.
   */
  names?: ReadonlyMap<number, string>;
  /**
   * Read by the overlay alone: the slices take their colour from their own datum.
   */
  colors: ReadonlyMap<number, Color>;
  icons?: ReadonlyMap<number, IconData>;
  onSelected: (datum: ChartDatum) => void;
  /** The chart's name for screen readers. */
  label: string;
}) {
  const s = useS();
  const primary = primaryColor(useTheme());
  // The ref must stay on the box that is always rendered, since the size is measured from it; on
  // an element inside the size check it would never be attached.
  const [ref, size] = useChartSize<HTMLDivElement>();
  return (
    <Box sx={{ p: 4 }}>
      <Box
        ref={ref}
        sx={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}
        role="figure"
        aria-label={label}
      >
        {size && (
          <>
            <Box sx={{ position: 'absolute', inset: 0 }}>
              <PieChart
                width={size.width}
                height={size.height}
                hideLegend
                margin={0}
                slots={{ tooltip: () => null }}
                series={[
                  {
                    id: series.id,
                    startAngle: 0,
                    endAngle: 360,
                    innerRadius: 0,
                    data: series.data.map((datum) => ({
                      id: datum.key,
                      value: datum.measure,
                      color: datum.color.css,
                    })),
                  },
                ]}
                onItemClick={(_event, { dataIndex }) => {
                  // The slices are mapped one to one from the series, so the index of a slice is
                  // also the index of its datum; filtering or sorting only one of the two would
                  // select the wrong datum.
                  const datum = series.data[dataIndex];
                  if (datum) onSelected(datum);
                }}
              />
            </Box>
            <_LabelOverlay
              series={series}
              names={names}
              icons={icons}
              colors={colors}
              locale={s.locale}
              primary={primary}
            />
          </>
        )}
      </Box>
    </Box>
  );
}
