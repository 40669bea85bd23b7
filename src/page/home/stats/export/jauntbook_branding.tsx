/*
 * Draws a centred strip in the theme's primary colour, with the app icon on a round disc and a
 * line of text beside it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { APP_ICON_URL } from '../../../licences/app_identity';
import { useS } from '../../../../l10n/s_context';
import { JauntbookColors } from '../../../../util/color/jauntbook_colors';
import { primaryColor } from '../../../trips/primary_color';

/** The strip under a shared picture: the app icon and "Created with Jauntbook". */
export function JauntbookBranding() {
  const s = useS();
  // One colour serves as both the disc behind the icon and the text. It is derived from the
  // theme's primary colour because the strip is filled with that, so changing the fill means
  // changing this too.
  const legible = JauntbookColors.legibleColor(primaryColor(useTheme())).css;
  return (
    <Box
      sx={{
        bgcolor: 'primary.main',
        p: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <Box
        sx={{
          bgcolor: legible,
          borderRadius: '50%',
          width: 44,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={APP_ICON_URL} alt="" height={32} />
      </Box>
      <Typography sx={{ fontWeight: 700, color: legible }}>{s.create_with}</Typography>
    </Box>
  );
}
