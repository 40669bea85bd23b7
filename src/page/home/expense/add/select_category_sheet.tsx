/*
 * Lays out the categories it is given as tiles under a heading and hands the tapped one to the
 * caller. The sheet resolves each display name once and passes it down, so a tile needs no
 * localisation of its own. Neither of them closes the sheet or marks a current choice; what
 * follows a tap is up to the callback.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { resolveName, type Category } from '../../../../data/model';
import { useS } from '../../../../l10n/s_context';
import { IconCircle } from '../../../common/icon_circle';

/** The bottom sheet that offers every category in a grid of three columns. */
export function SelectCategorySheet({
  categories,
  onSelected,
}: {
  /**
   * Shown in the given order and without any filter; an empty list leaves only the heading.
   */
  categories: readonly Category[];
  onSelected: (category: Category) => void;
}) {
  const s = useS();
  return (
    <Box sx={{ p: 2, pb: 3, overflowY: 'auto' }}>
      <Typography component="h2" sx={{ fontSize: 18, mb: 2 }}>
        {s.choose_category}
      </Typography>
      <Box
        role="list"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: 2, columnGap: 1 }}
      >
        {categories.map((category) => (
          <_CategoryTile
            key={category.id}
            category={category}
            name={resolveName(category, s)}
            onSelected={onSelected}
          />
        ))}
      </Box>
    </Box>
  );
}

/** One category of the sheet: its icon in a circle of its colour, its name below. */
function _CategoryTile({
  category,
  name,
  onSelected,
}: {
  category: Category;
  /** The category's display name. */
  name: string;
  onSelected: (category: Category) => void;
}) {
  // The list item role sits on the wrapper, so the button inside keeps its own role for assistive
  // technology.
  return (
    <Box role="listitem" sx={{ display: 'flex', justifyContent: 'center' }}>
      <ButtonBase
        onClick={() => {
          // Hands over the whole category, not just its id.
          onSelected(category);
        }}
        sx={{ flexDirection: 'column', borderRadius: '16px', p: 0.5, width: '100%' }}
      >
        <IconCircle icon={category.icon} color={category.color} diameter={72} iconSize={24} />
        <Typography sx={{ mt: 1, fontSize: 16, textAlign: 'center', overflowWrap: 'anywhere' }}>
          {name}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
