import Box from '@mui/material/Box';
import { BarChart } from '@mui/x-charts/BarChart';
import type { Color } from '../../../../data/model';
import type { ChartDatum, ChartSeries } from '../../../../stats/chart_series';
import { JauntbookBarLabel } from './bar_label';
import { useChartSize } from './near_screen';

/** The colour as "#RRGGBB": the bars' labels read their bar's colour in that form. */
function opaqueHex(color: Color): string {
  return `#${(color.value & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * Horizontal bars with rounded ends, one per datum, each labelled on the bar; the names show only
 * in the labels. Tapping a bar selects its datum. The chart is square; its square is there at
 * once, the bars once it nears the screen.
 */
export function JauntbookBarChart({
  series,
  onSelected,
  label,
}: {
  series: ChartSeries;
  onSelected: (datum: ChartDatum) => void;
  /** The chart's name for screen readers. */
  label: string;
}) {
  const keys = series.data.map((datum) => datum.key);
  const [ref, size] = useChartSize<HTMLDivElement>();
  return (
    <Box ref={ref} sx={{ width: '100%', aspectRatio: '1 / 1' }} role="figure" aria-label={label}>
      {size && (
        <BarChart
          width={size.width}
          height={size.height}
          layout="horizontal"
          borderRadius={20}
          hideLegend
          series={[
            {
              id: series.id,
              data: series.data.map((datum) => datum.measure),
              barLabel: (item) => series.data[item.dataIndex]?.label ?? '',
            },
          ]}
          yAxis={[
            {
              scaleType: 'band',
              data: keys,
              position: 'none',
              colorMap: {
                type: 'ordinal',
                values: keys,
                colors: series.data.map((datum) => opaqueHex(datum.color)),
              },
            },
          ]}
          slots={{ barLabel: JauntbookBarLabel, tooltip: () => null }}
          axisHighlight={{ x: 'none', y: 'none' }}
          margin={{ left: 8, right: 16, top: 8, bottom: 0 }}
          onItemClick={(_event, { dataIndex }) => {
            const datum = series.data[dataIndex];
            if (datum) onSelected(datum);
          }}
        />
      )}
    </Box>
  );
}
