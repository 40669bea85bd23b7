/*
 * Draws a bar 40 pixels high with a fixed budget icon and, beside it, a row of category chips that
 * scrolls sideways. The categories come from the category bloc, while the budget, the expenses and
 * the conversion rate come from the caller. categoryRemainders joins them into the amounts shown,
 * and the component keeps no state of its own.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Budget, Expense } from '../../../data/model';
import { resolveName } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { CategoryBloc } from '../../../state/category/category_bloc';
import { LoadedCategories } from '../../../state/category/category_state';
import { useBloc } from '../../../state/use_bloc';
import { JauntbookColors } from '../../../util/color/jauntbook_colors';
import { fixedPoint } from '../../../util/form/fixed_point';
import { appBarColors } from '../../common/jauntbook_app_bar';
import { TextIcon } from '../../common/text_icon';
import { useService } from '../../common/use_service';
import { BUDGET_ICON } from './budget_icon';
import { categoryRemainders } from './budget_numbers';

/**
 * One chip per category with what remains of its whole-trip amount, in the category's colour;
 * nothing while the categories are loading.
 */
export function CategoryTripBudgetIndicator({
  budget,
  currencyConversion,
  expenses,
}: {
  budget: Budget;
  currencyConversion: number;
  expenses: readonly Expense[];
}) {
  const s = useS();
  const state = useBloc(useService(CategoryBloc));
  // The hooks stand above this return, so each drawing calls them in the same order whether or not
  // the categories are loaded.
  if (!(state instanceof LoadedCategories)) return null;
  const remainders = categoryRemainders(budget, state.categories, expenses, currencyConversion);
  // The icon covers 16 to 36 pixels from the left and the list starts at 52, so chips never scroll
  // under the icon. The chips don't shrink; when they need more width than there is, the list
  // overflows and scrolls with its scrollbar hidden.
  return (
    <Box
      data-testid="category-trip-budget"
      sx={[
        appBarColors,
        { position: 'relative', height: 40, flexShrink: 0, display: 'flex', alignItems: 'center' },
      ]}
    >
      <Box sx={{ position: 'absolute', left: 16 }}>
        <TextIcon icon={BUDGET_ICON} size={20} color="#9E9E9E" />
      </Box>
      <Box
        component="ul"
        sx={{
          position: 'absolute',
          left: 52,
          right: 0,
          top: 0,
          bottom: 0,
          m: 0,
          p: 0,
          pr: 1,
          listStyle: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {remainders.map(({ category, remaining }) => {
          // Derived from the chip's own background, so icon and amount stay readable whatever
          // colour the category has.
          const foreground = JauntbookColors.legibleColor(category.color).css;
          // A chip shows just an icon and an amount without a currency, 42.5 as "42.50", so the
          // category's name is given as the label for screen readers.
          return (
            <Box
              component="li"
              key={category.id}
              aria-label={resolveName(category, s)}
              sx={{
                flexShrink: 0,
                display: 'flex',
                alignItems: 'center',
                gap: 0.75,
                px: 1,
                py: 0.5,
                borderRadius: '10px',
                bgcolor: category.color.css,
                color: foreground,
              }}
            >
              <TextIcon icon={category.icon} size={13} color={foreground} />
              <Typography sx={{ fontSize: 13, color: foreground }}>
                {fixedPoint(remaining, 2)}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
