import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { IconData } from '../../../../data/model';
import { useS } from '../../../../l10n/s_context';
import { CrashReporter } from '../../../../platform/crash_reporter';
import { ImagePicker, type ImageSource } from '../../../../platform/image_picker';
import type { Color } from '../../../../util/color/color';
import { JauntbookColors } from '../../../../util/color/jauntbook_colors';
import { TextIcon } from '../../../common/text_icon';
import { useService } from '../../../common/use_service';
import { useNavigator } from '../../../navigation/navigator_host';
import { ImageView } from '../image_view';
import { GenericSection } from './generic_section';

const PLUS_ICON = IconData.solid(43);

/**
 * The expense's photos in a grid of two columns, each with a remove button, and the button that
 * adds one. It reports picks and removals; the files are the editor's business.
 */
export function PhotoSection({
  color,
  imageUrls,
  picked,
  onAdded,
  onRemoved,
}: {
  color: Color;
  imageUrls: readonly string[];
  /** The photos picked in this editing, still where the image picker put them. */
  picked: ReadonlySet<string>;
  onAdded: (path: string) => void;
  onRemoved: (path: string) => void;
}) {
  const s = useS();
  const nav = useNavigator();
  const imagePicker = useService(ImagePicker);
  const crashReporter = useService(CrashReporter);

  const pick = (source: ImageSource): void => {
    // The picker opens within the tap that chose the source, before anything is awaited.
    imagePicker
      .pickImage(source)
      .then((path) => {
        if (path !== undefined) onAdded(path);
      })
      .catch((error: unknown) => {
        crashReporter.recordError(error);
      });
  };
  const showPickerDialog = (): void => {
    void nav.push<never>(
      { name: 'ImagePickerDialog', kind: 'dialog', label: (s) => s.expense_photo_from_title },
      () => (
        <ImagePickerDialog
          onCamera={() => {
            nav.pop();
            pick('camera');
          }}
          onGallery={() => {
            nav.pop();
            pick('gallery');
          }}
        />
      ),
    );
  };

  return (
    <GenericSection title={s.expense_photo_section}>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 2 }}>
        {imageUrls.map((path, index) => (
          <ImageView
            key={`${String(index)} ${path}`}
            color={color}
            path={path}
            picked={picked.has(path)}
            label={`${s.expense_photo} ${index + 1}`}
            onRemove={() => {
              onRemoved(path);
            }}
          />
        ))}
        <AddImageButton color={color} onTap={showPickerDialog} />
      </Box>
    </GenericSection>
  );
}

/** A square cell in the colour with a plus, which adds a photo. */
export function AddImageButton({ color, onTap }: { color: Color; onTap: () => void }) {
  const s = useS();
  return (
    <ButtonBase
      aria-label={s.expense_photo_from_title}
      onClick={onTap}
      sx={{
        aspectRatio: '1',
        borderRadius: '20px',
        bgcolor: color.css,
        color: JauntbookColors.legibleColor(color).css,
      }}
    >
      <TextIcon icon={PLUS_ICON} size={32} />
    </ButtonBase>
  );
}

/** Asks where a new photo comes from: the camera or the gallery. */
export function ImagePickerDialog({
  onCamera,
  onGallery,
}: {
  onCamera: () => void;
  onGallery: () => void;
}) {
  const s = useS();
  return (
    <>
      <DialogTitle>{s.expense_photo_from_title}</DialogTitle>
      <List sx={{ pt: 0 }}>
        <ListItem disablePadding>
          <ListItemButton onClick={onCamera} sx={{ minHeight: 48, px: 3 }}>
            <ListItemText primary={s.expense_photo_from_camera} />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={onGallery} sx={{ minHeight: 48, px: 3 }}>
            <ListItemText primary={s.expense_photo_from_gallery} />
          </ListItemButton>
        </ListItem>
      </List>
    </>
  );
}
