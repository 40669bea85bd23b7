import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { IconData } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import type { Color } from '../../../util/color/color';
import { JauntbookColors } from '../../../util/color/jauntbook_colors';
import { TextIcon } from '../../common/text_icon';
import { useNavigator } from '../../navigation/navigator_host';
import { openPhotoDialog } from './photo_dialog';
import { usePhotoUrl, type PhotoUrl } from './use_photo_url';

const TRASH_ICON = IconData.regular(62189);
const MISSING_ICON = IconData.regular(61502);

/**
 * A photo's thumbnail, covering its square cell with rounded corners. A tap opens it full
 * screen; with `onRemove`, a trash button in the top-right corner removes it at once.
 */
export function ImageView({
  color,
  path,
  picked = false,
  onRemove,
  label,
}: {
  color: Color;
  path: string;
  /** A photo picked in this editing, still in the temporary directory. */
  picked?: boolean;
  onRemove?: () => void;
  /** What a screen reader says for the photo. */
  label: string;
}) {
  const s = useS();
  const nav = useNavigator();
  const loaded = usePhotoUrl(path, picked);
  // A file that the browser cannot draw as a picture shows as missing too.
  const [brokenUrl, setBrokenUrl] = useState<string>();
  const photo: PhotoUrl =
    loaded.kind === 'shown' && loaded.url === brokenUrl ? { kind: 'missing' } : loaded;
  const legible = JauntbookColors.legibleColor(color).css;
  return (
    <Box
      data-testid="photo"
      data-photo-state={photo.kind}
      sx={{ position: 'relative', aspectRatio: '1', borderRadius: '20px', overflow: 'hidden' }}
    >
      <ButtonBase
        aria-label={label}
        disabled={photo.kind !== 'shown'}
        onClick={() => void openPhotoDialog(nav, { color, path, picked })}
        sx={{ width: '100%', height: '100%', bgcolor: 'action.hover' }}
      >
        {photo.kind === 'shown' ? (
          <Box
            component="img"
            src={photo.url}
            alt=""
            onError={() => {
              setBrokenUrl(photo.url);
            }}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : photo.kind === 'missing' ? (
          <TextIcon icon={MISSING_ICON} size={32} color="currentColor" />
        ) : null}
      </ButtonBase>
      {onRemove !== undefined && (
        <ButtonBase
          aria-label={s.label_remove_photo(label)}
          onClick={onRemove}
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 48,
            height: 48,
            bgcolor: color.css,
            color: legible,
            borderBottomLeftRadius: '20px',
          }}
        >
          <TextIcon icon={TRASH_ICON} size={20} />
        </ButtonBase>
      )}
    </Box>
  );
}
