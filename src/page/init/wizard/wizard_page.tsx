import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { IconData } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { Analytics } from '../../../platform/analytics';
import { InitBloc } from '../../../state/init/init_bloc';
import { InitializationDoneEvent } from '../../../state/init/init_event';
import { AppBarButton, PlainAppBar } from '../../common/jauntbook_app_bar';
import { useService } from '../../common/use_service';
import { CountryPage } from './country_page';
import { DataPage } from './data_page';
import { WelcomePage } from './welcome_page';

const BACK_ICON = IconData.solid(61523);
const PAGE_COUNT = 3;

/** Takes the keyboard away, as leaving a page with a text field should. */
function removeFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The first-run wizard: welcome and consent, home country, first trip or backup. The pages slide
 * in from the side and cannot be swiped; the app bar's back button goes one page back.
 */
export function WizardPage() {
  const s = useS();
  const analytics = useService(Analytics);
  const initBloc = useService(InitBloc);
  const [page, setPage] = useState(0);
  // A page is built when it is first reached and then kept, as it keeps its search text.
  const [reached, setReached] = useState(0);

  const next = () => {
    analytics.logEvent('wizard_next');
    removeFocus();
    const target = Math.min(page + 1, PAGE_COUNT - 1);
    setReached((r) => Math.max(r, target));
    setPage(target);
  };
  const done = () => {
    analytics.logEvent('wizard_done');
    removeFocus();
    initBloc.add(new InitializationDoneEvent());
  };
  const back = () => {
    removeFocus();
    setPage((p) => Math.max(p - 1, 0));
  };

  const pages: ReactNode[] = [
    <WelcomePage key="welcome" next={next} />,
    <CountryPage key="country" next={next} />,
    <DataPage key="data" done={done} />,
  ];

  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PlainAppBar
        leading={
          page > 0 ? (
            <AppBarButton icon={BACK_ICON} label={s.label_back} onClick={back} />
          ) : undefined
        }
      />
      <Box sx={{ flex: 1, overflow: 'hidden', position: 'relative' }}>
        <Box
          sx={{
            display: 'flex',
            width: `${PAGE_COUNT * 100}%`,
            height: '100%',
            transform: `translateX(-${(page * 100) / PAGE_COUNT}%)`,
            transition: 'transform 500ms ease',
          }}
        >
          {pages.map((content, index) => (
            <Box
              key={index}
              inert={index !== page}
              aria-hidden={index !== page}
              data-wizard-page={index}
              sx={{ width: `${100 / PAGE_COUNT}%`, height: '100%', overflowY: 'auto' }}
            >
              {index <= reached ? content : null}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
