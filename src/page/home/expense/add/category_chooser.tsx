/*
 * Shows the chosen category as a round button and lets the user swap it through a sheet pushed on
 * the navigator. The loaded list goes from the bloc into local state and from there into the
 * sheet; a picked category goes into local state and out through `onChanged`. The circle and its
 * label are drawn from the local copy, so they change on a pick without waiting for the parent.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { resolveName, type Category } from '../../../../data/model';
import { useS } from '../../../../l10n/s_context';
import { CategoryBloc } from '../../../../state/category/category_bloc';
import { LoadedCategories } from '../../../../state/category/category_state';
import { useBloc } from '../../../../state/use_bloc';
import { JauntbookColors } from '../../../../util/color/jauntbook_colors';
import { labelColor } from '../../../../util/form/decoration';
import { TextIcon } from '../../../common/text_icon';
import { useService } from '../../../common/use_service';
import { useNavigator } from '../../../navigation/navigator_host';
import { SELECT_CATEGORY_ROUTE } from './select_category_route';
import { SelectCategorySheet } from './select_category_sheet';

/**
 * The editor's category: a large circle in the category's colour with its icon. A tap offers
 * the categories of the last loaded list in the category sheet.
 */
export function CategoryChooser({
  category,
  onChanged,
}: {
  category: Category;
  onChanged: (category: Category) => void;
}) {
  const s = useS();
  const nav = useNavigator();
  const state = useBloc(useService(CategoryBloc));
  // The prop only seeds this state on the first render; while mounted, the circle follows the
  // picks made here.
  const [shown, setShown] = useState(category);
  // The list of the last loaded state, kept while the bloc loads again.
  const [categories, setCategories] = useState<readonly Category[]>([]);
  // Setting state during render makes React render again at once. The identity check ends that
  // loop: after the set, both sides are the same array.
  if (state instanceof LoadedCategories && state.categories !== categories) {
    setCategories(state.categories);
  }

  const choose = async (): Promise<void> => {
    const picked = await nav.push<Category>(SELECT_CATEGORY_ROUTE, (close) => (
      <SelectCategorySheet categories={categories} onSelected={close} />
    ));
    // Closing the sheet without a pick leaves the circle and the parent as they were.
    if (picked === undefined) return;
    setShown(picked);
    onChanged(picked);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
      <Typography
        sx={{ fontSize: 12, color: (theme) => labelColor(shown.color, theme).css, mb: 0.5 }}
        aria-hidden="true"
      >
        {s.category}
      </Typography>
      <ButtonBase
        aria-label={`${s.category}: ${resolveName(shown, s)}`}
        onClick={() => void choose()}
        sx={{
          width: 112,
          height: 112,
          borderRadius: '50%',
          bgcolor: shown.color.css,
          color: JauntbookColors.legibleColor(shown.color).css,
        }}
      >
        <TextIcon icon={shown.icon} size={32} />
      </ButtonBase>
    </Box>
  );
}
