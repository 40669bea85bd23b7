/*
 * Draws the card of daily spending: a line chart on top, and below it a list of categories with
 * their amounts. The selected day is the state that joins the two: a tap on the chart sets it, and
 * the marker line, the date text, the reset button and the listed amounts all follow from it. The
 * lines and the choice of listed categories come from the grouped entries of the range and do not
 * change with the selection.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { ChartsReferenceLine } from '@mui/x-charts/ChartsReferenceLine';
import { LineChart, lineClasses } from '@mui/x-charts/LineChart';
import { useMemo, useRef, useState } from 'react';
import { resolveName, type Calendar } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { dateFormat } from '../../../util/date/date_format';
import { AnimatedCounter } from '../../common/animated_counter';
import { Curves } from '../../common/curves';
import { cardFigures } from './card_figures';
import { CaptureArea } from './category_chart';
import { useChartSize } from './charts/near_screen';
import { ShareButton } from './export/share_button';
import { ChartCard, useChartRange, type JauntbookBaseChart } from './jauntbook_base_chart';

/**
 * In pixels, used for both the box and the chart in it, so that the cards below do not shift when
 * the lines appear. Only the width is taken from the measured size.
 */
const CHART_HEIGHT = 200;

/** Day and month for the axis, in the app's language. */
function axisDayFormat(locale: string): (date: Date) => string {
  // Made once per call and shared by all the ticks the returned function formats. With no time
  // zone given, the browser's own applies. For 5 March, the locale "en-US" gives "Mar 5".
  const format = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' });
  return (date) => format.format(date);
}

/**
 * The spending per day as one line per category over the whole range. Tapping the chart selects
 * a day: its date shows below, and the category list shows that day's amounts until the
 * selection is reset.
 */
export function DailyChart(props: JauntbookBaseChart) {
  const { expenses, currency, conversionRate, categories, trip } = props;
  const s = useS();
  const { range, categoryGroup } = useChartRange(props);
  const lines = cardFigures.dailyLines(categoryGroup, categories, range, conversionRate);
  // The days of the first line serve as the axis for all lines, so point i of each line has to
  // belong to days[i]. Without any line the axis is empty. The list is built anew only when the
  // lines change, not when a day is selected.
  const days = useMemo(() => lines[0]?.points.map((point) => point.day) ?? [], [lines]);
  // Undefined means that no day is selected: the marker line is left out, the button is disabled
  // and the text reads as all days.
  const [selectedDay, setSelectedDay] = useState<Calendar>();
  // Takes the whole list of entries rather than the category group, and is computed again when the
  // selected day changes. A category without an amount in the result shows 0 in the list.
  const totals = cardFigures.categoryTotals(expenses, conversionRate, selectedDay);
  const shareKey = useRef<HTMLDivElement>(null);
  // The chart's height is there at once, its lines once it nears the screen.
  const [nearRef, size] = useChartSize<HTMLDivElement>();
  const title = s.stats_daily_title;
  // Filtered by the entries of the group, not by the totals of the selected day, so the rows stay
  // put while the user taps through the days. A category with entries on Monday only is still
  // listed when Tuesday is selected, with 0 as its amount.
  const listed = [...categories.values()].filter(
    (category) => categoryGroup.getElementForId(category.id).expenses.length > 0,
  );

  return (
    <ChartCard title={title} currency={currency}>
      <CaptureArea shareKey={shareKey}>
        <Box ref={nearRef} role="figure" aria-label={title} sx={{ height: CHART_HEIGHT }}>
          {size && (
            <LineChart
              width={size.width}
              localeText={{ noData: s.stats_daily_no_data }}
              height={CHART_HEIGHT}
              hideLegend
              slots={{ tooltip: () => null }}
              margin={{ right: 24 }}
              xAxis={[
                {
                  scaleType: 'time',
                  data: days.map((day) => day.dateTime),
                  valueFormatter: axisDayFormat(s.locale),
                },
              ]}
              yAxis={[{ tickNumber: 5, width: 48 }]}
              series={lines.map((line) => ({
                id: line.id,
                data: line.points.map((point) => point.measure),
                color: line.color.css,
                area: true,
                curve: 'linear',
                showMark: false,
              }))}
              sx={{
                [`& .${lineClasses.line}`]: { strokeWidth: 3 },
                [`& .${lineClasses.area}`]: { fillOpacity: 0.1 },
              }}
              onAxisClick={(_event, data) => {
                // The axis data is mapped one to one from the days, so the index fits both. With
                // the days 1, 2 and 3 May, a tap at index 2 selects 3 May.
                const day = data === null ? undefined : days[data.dataIndex];
                // A tap that yields no day keeps the earlier selection; only the button below
                // clears it.
                if (day !== undefined) setSelectedDay(day);
              }}
            >
              {selectedDay !== undefined && (
                <ChartsReferenceLine
                  x={selectedDay.dateTime}
                  lineStyle={{ strokeDasharray: '4 4' }}
                />
              )}
            </LineChart>
          )}
        </Box>
      </CaptureArea>
      <Box sx={{ px: 1 }}>
        <Button
          variant="text"
          disabled={selectedDay === undefined}
          onClick={() => {
            // Clearing the day also disables this button, as its state is derived from the
            // selection.
            setSelectedDay(undefined);
          }}
        >
          {selectedDay === undefined ? s.stats_all_days_select : s.stats_all_days_reset}
        </Button>
      </Box>
      <Typography sx={{ fontSize: 18, px: 2 }} data-testid="day-label">
        {selectedDay === undefined ? s.stats_all_days : dateFormat(s.locale).format(selectedDay)}
      </Typography>
      <List dense>
        {listed.map((category) => (
          <ListItem
            key={category.id}
            secondaryAction={
              <AnimatedCounter
                amount={totals.get(category.id) ?? 0}
                curve={Curves.ease}
                duration={500}
              />
            }
          >
            <Box
              aria-hidden="true"
              sx={{
                width: 24,
                height: 24,
                borderRadius: '50%',
                bgcolor: category.color.css,
                mr: 2,
                flexShrink: 0,
              }}
            />
            <ListItemText primary={resolveName(category, s)} />
          </ListItem>
        ))}
      </List>
      <ShareButton
        title={trip.name}
        subtitle={`${title} ${s.stats_in_currency(currency)}`}
        shareKey={shareKey}
      />
    </ChartCard>
  );
}
