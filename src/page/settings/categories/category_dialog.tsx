/*
 * Edits one category, new or existing, on a page of its own and resolves the opener's promise with
 * the result. Name, colour and icon live in local state, which the two pickers and the text field
 * change; saving builds a fresh category from them and passes it to `onClose`. Storing an added or
 * edited category is left to the caller, whereas a deletion is sent to the bloc from here. Leaving
 * by the close button or after a deletion pops the page, so the caller receives no category.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import { useState, type SyntheticEvent } from 'react';
import { Category, IconData, resolveName, type Color } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { CategoryBloc } from '../../../state/category/category_bloc';
import { DeleteCategory } from '../../../state/category/category_event';
import { JauntbookColors } from '../../../util/color/jauntbook_colors';
import { CloseButton, PlainAppBar, SaveButton } from '../../common/jauntbook_app_bar';
import { TextIcon } from '../../common/text_icon';
import { useScreenName } from '../../common/use_screen_name';
import { useService } from '../../common/use_service';
import type { Navigator } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_host';
import { confirmDelete } from '../../trips/confirm_delete_dialog';
import { CATEGORY_ICONS, NEW_CATEGORY_COLOR, NEW_CATEGORY_ICON } from './category_icons';
import { showColorPicker } from './color_picker';
import { showIconPicker } from './icon_picker';
import { IconCircle } from '../../common/icon_circle';

/**
 * Half the preview's width: the circle is drawn with a diameter of 72.
 */
const PREVIEW_RADIUS = 36;

/**
 * Opens the category editor as a page; resolves with the edited category, or undefined when it
 * was closed without saving or the category was deleted.
 */
export function openCategoryDialog(
  nav: Navigator,
  category?: Category,
): Promise<Category | undefined> {
  return nav.push<Category>(
    {
      name: 'CategoryDialog',
      kind: 'page',
      // The title depends on whether a category was passed in, the same test that decides whether
      // the delete button is shown.
      label: (s) =>
        category === undefined ? s.category_dialog_title_new : s.category_dialog_title_edit,
    },
    (close) => <CategoryDialog category={category} onClose={close} />,
  );
}

/**
 * A category's name, colour and icon. The colour and icon chosen in the pickers apply only when
 * the category is saved. Editing an existing category also offers to delete it.
 */
export function CategoryDialog({
  category,
  onClose,
}: {
  category?: Category | undefined;
  /**
   * Called only with a category to save; the ways out without one go through `nav.pop()` instead.
   */
  onClose: (category: Category) => void;
}) {
  const s = useS();
  const nav = useNavigator();
  const categoryBloc = useService(CategoryBloc);
  // The field starts with the resolved name, worked out once on the first render. A later change
  // of language does not overwrite what has been typed.
  const [name, setName] = useState(() => (category === undefined ? '' : resolveName(category, s)));
  const [color, setColor] = useState<Color>(category?.color ?? NEW_CATEGORY_COLOR);
  const [icon, setIcon] = useState<IconData>(category?.icon ?? NEW_CATEGORY_ICON);
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  useScreenName('CategoryDialog');

  // Runs with an event when the form is submitted, as by Enter in the name field, and without one
  // from the app bar's button. Preventing the default keeps the browser from submitting the form
  // itself and reloading the page.
  const save = (event?: SyntheticEvent) => {
    event?.preventDefault();
    // An empty name keeps the page open with an error under the field; the next change to the text
    // clears it.
    if (name === '') {
      setNameError(s.category_not_empty);
      return;
    }
    // An existing category keeps its id and priority, so the edit applies to the same record in
    // the same place. A new one gets 0 for both, and the categories page sets the real priority
    // when it adds it. `nameKey` is cleared, which leaves the text from the field as the record's
    // only name.
    onClose(
      new Category({
        id: category?.id ?? 0,
        name,
        nameKey: undefined,
        icon,
        color,
        priority: category?.priority ?? 0,
        deleted: false,
      }),
    );
  };

  const pickColor = async () => {
    // A cancelled picker resolves with undefined and leaves the colour as it was.
    const picked = await showColorPicker(nav, JauntbookColors.colors, color);
    if (picked !== undefined && !picked.equals(color)) setColor(picked);
  };

  const pickIcon = async () => {
    // The picker is given the colour chosen here, even if not yet saved, so its tiles match the
    // preview.
    const picked = await showIconPicker(nav, CATEGORY_ICONS, icon, color);
    if (picked !== undefined && !picked.equals(icon)) setIcon(picked);
  };

  // The title uses the name of the category as it was opened, not the text now in the field, since
  // that stored category is what gets deleted.
  const remove = async (opened: Category) => {
    const title = s.category_delete_title(resolveName(opened, s));
    // Anything but a confirmation returns to the editor with its unsaved changes intact.
    if (!(await confirmDelete(nav, 'DeleteCategoryDialog', title))) return;
    categoryBloc.add(new DeleteCategory(opened));
    // Popping without a value tells the caller there is nothing to save, so no edit follows the
    // deletion.
    nav.pop();
  };

  // Derived on each render from the colour now chosen, so the words on the colour button change
  // along with its background.
  const legible = JauntbookColors.legibleColor(color).css;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PlainAppBar
        leading={
          <CloseButton
            onClick={() => {
              nav.pop();
            }}
          />
        }
        actions={
          <SaveButton
            onClick={() => {
              save();
            }}
          />
        }
      />
      <Box
        component="form"
        noValidate
        onSubmit={save}
        sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <TextField
          label={s.category_name}
          value={name}
          autoFocus
          fullWidth
          error={nameError !== undefined}
          helperText={nameError}
          onChange={(event) => {
            setName(event.target.value);
            setNameError(undefined);
          }}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'done' } }}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '20px' } }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 3 }}>
          <IconCircle
            icon={icon}
            color={color}
            diameter={PREVIEW_RADIUS * 2}
            iconSize={36}
            testId="category-preview"
          />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, flex: 1 }}>
            <Button
              variant="contained"
              disableElevation
              onClick={() => void pickColor()}
              sx={{
                minHeight: 48,
                bgcolor: color.css,
                color: legible,
                textTransform: 'none',
                '&:hover': { bgcolor: color.css },
              }}
            >
              Color
            </Button>
            <Button
              variant="outlined"
              onClick={() => void pickIcon()}
              startIcon={<TextIcon icon={icon} size={18} />}
              sx={{
                minHeight: 48,
                borderRadius: '20px',
                borderColor: 'grey.500',
                color: 'text.primary',
                textTransform: 'none',
              }}
            >
              Icon
            </Button>
          </Box>
        </Box>
        <Divider />
        {category !== undefined && (
          <Button
            variant="outlined"
            color="error"
            data-testid="category-delete"
            onClick={() => void remove(category)}
            // Words take the error colour's shade for text; the border keeps the colour itself.
            sx={{
              minHeight: 48,
              borderRadius: '20px',
              borderWidth: 2,
              borderColor: 'error.main',
              color: 'error.dark',
            }}
          >
            {s.delete}
          </Button>
        )}
      </Box>
    </Box>
  );
}
