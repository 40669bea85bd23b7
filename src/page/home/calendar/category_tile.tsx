import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import type { CollapseProps } from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { Suspense, useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  IconData,
  resolveName,
  splitValue,
  type Category,
  type Expense,
} from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import type { ExpenseGroupElement } from '../../../stats/expense_group_element';
import { JauntbookColors } from '../../../util/color/jauntbook_colors';
import { formatMoney } from '../../../util/form/format_money';
import { TextIcon } from '../../common/text_icon';
import { CategoryDayBudgetIndicator } from '../../trips/budget/category_day_budget_indicator';
import { expenseTitle } from '../expense/expense_title';
import { AnimatedCounter } from '../../common/animated_counter';
import { Curves } from '../../common/curves';
import { lazyComponent } from '../../common/lazy_screen';
import { ErrorBoundary } from '../../error_boundary';

const EXPAND_ICON = IconData.solid(61560);

/**
 * The fold that opens a tile's lines: no first screen shows it open, so its code loads with the
 * first opening, or before, once the home screen is drawn (`preloadTileLines`).
 */
const Collapse = lazyComponent<CollapseProps>(() =>
  import('@mui/material/Collapse').then((module) => module.default),
);

/** Loads the code that opens a category tile's lines. */
export const preloadTileLines = Collapse.preload;

/**
 * One category's spending on a day: a card in the category's colour with the day's sum, what is
 * left of the category's daily budget when it has one, and, once opened, the day's expenses.
 */
export function CategoryTile({
  group,
  category,
  currencyConversion,
  homeCurrency,
  dailyBudget,
  onOpen,
}: {
  group: ExpenseGroupElement<number>;
  category: Category;
  currencyConversion: number;
  homeCurrency: string;
  /** The category's budget for each day, in the home currency. */
  dailyBudget?: number;
  onOpen: (expense: Expense) => void;
}) {
  const s = useS();
  const [expanded, setExpanded] = useState(false);
  /** Whether the lines were ever opened: until then their fold is not drawn (nor loaded). */
  const [opened, setOpened] = useState(false);
  /** Draws the fold anew after its code failed to load: the next opening tries again. */
  const retryFold = useRef<(() => void) | undefined>(undefined);
  const foldFailed = useCallback((retry: () => void) => {
    retryFold.current = retry;
    setExpanded(false);
  }, []);
  const linesId = useId();
  const foreground = JauntbookColors.legibleColor(category.color).css;
  const daySum = group.sum / currencyConversion;
  const remaining = dailyBudget === undefined ? undefined : dailyBudget - daySum;
  return (
    <Card
      elevation={1}
      data-testid="category-tile"
      sx={{
        borderRadius: '20px',
        bgcolor: category.color.css,
        color: foreground,
        backgroundImage: 'none',
      }}
    >
      <ButtonBase
        aria-expanded={expanded}
        aria-controls={linesId}
        onClick={() => {
          retryFold.current?.();
          retryFold.current = undefined;
          setExpanded(!expanded);
          setOpened(true);
        }}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          px: 2,
          py: 1.5,
          minHeight: 56,
          textAlign: 'start',
        }}
      >
        <TextIcon icon={category.icon} size={22} color={foreground} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography sx={{ flex: 1, minWidth: 0, fontSize: 16 }} noWrap>
              {resolveName(category, s)}
            </Typography>
            <AnimatedCounter
              amount={daySum}
              symbol={homeCurrency}
              curve={Curves.ease}
              duration={1000}
              sx={{ fontSize: 16, flexShrink: 0 }}
            />
          </Box>
          {remaining !== undefined && dailyBudget !== undefined && (
            <Box sx={{ mt: 0.5, display: 'flex', justifyContent: 'flex-start' }}>
              <CategoryDayBudgetIndicator
                remaining={remaining}
                percent={(remaining / dailyBudget) * 100}
                colour={foreground}
                currency={homeCurrency}
              />
            </Box>
          )}
        </Box>
        <TextIcon
          icon={EXPAND_ICON}
          size={16}
          color={foreground}
          style={{
            transition: 'transform 300ms ease',
            transform: expanded ? 'rotate(180deg)' : 'none',
          }}
        />
      </ButtonBase>
      {opened && (
        <ErrorBoundary
          onRetry={Collapse.reset}
          fallback={(retry) => <FoldFailed retry={retry} onFailed={foldFailed} />}
        >
          {/* Nothing shows while the fold's code loads: the tile stays as it is. */}
          <Suspense fallback={null}>
            {/* Drawn first when it opens: it opens from closed, as a fold drawn before does. */}
            <Collapse appear in={expanded} timeout={300} id={linesId} unmountOnExit>
              <Box sx={{ pb: 1 }}>
                {group.expenses.map((expense, index) => (
                  <ButtonBase
                    key={`${expense.id}-${index}`}
                    data-testid="category-tile-line"
                    onClick={() => {
                      onOpen(expense);
                    }}
                    sx={{
                      width: '100%',
                      display: 'flex',
                      gap: 2,
                      px: 2,
                      minHeight: 48,
                      textAlign: 'start',
                    }}
                  >
                    <Typography sx={{ flex: 1, minWidth: 0, fontSize: 15 }} noWrap>
                      {expenseTitle(expense)}
                    </Typography>
                    <Typography sx={{ flexShrink: 0, fontSize: 15 }}>
                      {formatMoney(s.locale, splitValue(expense) / currencyConversion, {
                        symbol: homeCurrency,
                      })}
                    </Typography>
                  </ButtonBase>
                ))}
              </Box>
            </Collapse>
          </Suspense>
        </ErrorBoundary>
      )}
    </Card>
  );
}

/** A fold whose code did not load: the tile shows closed, and its next tap tries again. */
function FoldFailed({
  retry,
  onFailed,
}: {
  retry: () => void;
  onFailed: (retry: () => void) => void;
}) {
  useEffect(() => {
    onFailed(retry);
  }, [retry, onFailed]);
  return null;
}
