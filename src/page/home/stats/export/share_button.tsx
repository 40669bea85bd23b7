import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { RefObject } from 'react';
import { IconData } from '../../../../data/model';
import { useS } from '../../../../l10n/s_context';
import { Analytics } from '../../../../platform/analytics';
import { CrashReporter } from '../../../../platform/crash_reporter';
import { JauntbookColors } from '../../../../util/color/jauntbook_colors';
import { TextIcon } from '../../../common/text_icon';
import { useService } from '../../../common/use_service';
import { useNavigator } from '../../../navigation/navigator_host';
import { colorFromHex } from '../../../../util/color/color';
import { capturePng, toBase64 } from './capture_png';
import { openStatsExportPage } from './stats_export_page';
import { whenDrawn } from './when_drawn';

/** The share icon: Apple's on iOS, the Android one elsewhere. */
function shareIcon(): IconData {
  const apple = /iPhone|iPad|iPod/.test(navigator.userAgent);
  return IconData.solid(apple ? 61540 : 61920);
}

/**
 * The strip under a chart card that turns the card's chart area into a picture, once the chart
 * has finished drawing, and opens the export page with it.
 */
export function ShareButton({
  title,
  subtitle,
  shareKey,
}: {
  /** The picture's title: the trip's name. */
  title: string;
  /** The card's title and currency. */
  subtitle: string;
  /** The chart area to capture. */
  shareKey: RefObject<HTMLElement | null>;
}) {
  const s = useS();
  const theme = useTheme();
  const nav = useNavigator();
  const analytics = useService(Analytics);
  const crashReporter = useService(CrashReporter);
  const background = theme.palette.background.default;

  const share = async () => {
    analytics.logEvent('stats_share');
    const area = shareKey.current;
    if (area !== null) await whenDrawn(area);
    const png = area === null ? undefined : await capturePng(area);
    if (png === undefined) {
      crashReporter.log('could not share image');
      return;
    }
    await openStatsExportPage(nav, { title, subtitle, image: toBase64(png) });
  };

  return (
    <ButtonBase
      aria-label={s.share}
      onClick={() => {
        share().catch((error: unknown) => {
          crashReporter.recordError(error);
        });
      }}
      sx={{
        width: '100%',
        p: 1,
        minHeight: 48,
        bgcolor: background,
        borderBottomLeftRadius: 4,
        borderBottomRightRadius: 4,
      }}
    >
      <TextIcon
        icon={shareIcon()}
        size={20}
        color={JauntbookColors.legibleColor(colorFromHex(background)).css}
      />
    </ButtonBase>
  );
}
