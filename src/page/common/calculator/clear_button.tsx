import ButtonBase from '@mui/material/ButtonBase';
import { IconData } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { TextIcon } from '../text_icon';
import { useLongPress } from './use_long_press';

const backspaceIcon = IconData.solid(62810);

/**
 * The calculator's backspace: a tap takes one character back, a long press clears everything.
 * (Named without the underscore inside, as React wants hooks only in capitalised components.)
 */
export const _ClearButton = function ClearButton({
  onTap,
  onLongPress,
}: {
  onTap: () => void;
  onLongPress: () => void;
}) {
  const s = useS();
  const press = useLongPress(onTap, onLongPress);
  return (
    <ButtonBase
      aria-label={s.label_backspace}
      {...press}
      sx={{
        borderRadius: '20px',
        color: 'text.primary',
        width: '100%',
        height: '100%',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'manipulation',
      }}
    >
      <TextIcon icon={backspaceIcon} size={24} />
    </ButtonBase>
  );
};
