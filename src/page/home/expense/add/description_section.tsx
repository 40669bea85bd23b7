/*
 * Lays out the name input, the category chooser and the description input as a controlled group.
 * The values come from the parent, and edits go straight back through the callbacks, so nothing
 * typed is kept here. The one thing held is a ref to the description input, which the name input
 * uses to pass the focus on.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useRef, type KeyboardEvent } from 'react';
import type { Category } from '../../../../data/model';
import { useS } from '../../../../l10n/s_context';
import { generateDecoration } from '../../../../util/form/decoration';
import { CategoryChooser } from './category_chooser';

/** The name with the category beside it, and the three-line description below. */
export function DescriptionSection({
  category,
  name,
  description,
  onCategory,
  onName,
  onDescription,
}: {
  category: Category;
  name: string;
  description: string;
  onCategory: (category: Category) => void;
  onName: (name: string) => void;
  onDescription: (description: string) => void;
}) {
  const s = useS();
  const descriptionField = useRef<HTMLTextAreaElement>(null);
  // Both decorations take the category's colour on each render, so a newly chosen category reaches
  // the two fields once the parent passes it down.
  const nameDecoration = generateDecoration(category.color, s.expense_name);
  const descriptionDecoration = generateDecoration(category.color, s.description);
  return (
    <Box sx={{ pt: 2, pb: 2 }}>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', mb: 2 }}>
        <TextField
          {...nameDecoration}
          fullWidth
          value={name}
          onChange={(event) => {
            onName(event.target.value);
          }}
          onKeyDown={(event: KeyboardEvent) => {
            if (event.key === 'Enter') {
              // Without this the browser would apply its own Enter action, such as submitting an
              // enclosing form. The handler sits on the name alone, so Enter in the multiline
              // description still starts a new line.
              event.preventDefault();
              descriptionField.current?.focus();
            }
          }}
          slotProps={{
            ...nameDecoration.slotProps,
            htmlInput: { enterKeyHint: 'next', autoCapitalize: 'sentences' },
          }}
        />
        <CategoryChooser category={category} onChanged={onCategory} />
      </Box>
      <TextField
        {...descriptionDecoration}
        fullWidth
        multiline
        rows={3}
        value={description}
        inputRef={descriptionField}
        onChange={(event) => {
          onDescription(event.target.value);
        }}
        sx={[descriptionDecoration.sx, { '& .MuiOutlinedInput-root': { padding: 0 } }].flat()}
      />
    </Box>
  );
}
