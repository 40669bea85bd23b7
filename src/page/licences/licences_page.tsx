/*
 * Lays out the app's own terms and, below them, one collapsible entry for each software and data
 * licence. The two lists have different shapes, so `SoftwareEntry` and `DataEntry` each turn their
 * record into a title, a subtitle and a body, and hand these to the shared `Entry`. Software texts
 * pass through `reflowLicence` on the way, while data credits show their notice as it stands with
 * links below.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { App } from '../../globals';
import { useS } from '../../l10n/s_context';
import { BackButton, PlainAppBar } from '../common/jauntbook_app_bar';
import { APP_ICON_URL, APP_NAME } from './app_identity';
import { APP_LICENCE } from './app_licence';
import { DATA_LICENCES, type DataLicence } from './data_licences';
import { SOFTWARE_LICENCES, type SoftwareLicence } from './software_licences';
import { reflowLicence } from './reflow';
import { useToolkitTexts } from './toolkit_texts';

/** The app's terms, then every shipped package, font and data file with its licence. */
export function LicencesPage() {
  const texts = useToolkitTexts();
  // Only the inner box scrolls, so the app bar with the back button stays in view. Its bottom
  // padding keeps the last entry clear of the device's safe area. The entries are keyed by licence
  // name and by package name, so these have to be unique within their lists.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PlainAppBar leading={<BackButton label={texts.back} />} title={texts.licences} />
      <Box sx={{ flex: 1, overflow: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
        <Box sx={{ textAlign: 'center', px: 3, py: 4 }}>
          <Box component="img" src={APP_ICON_URL} alt="" sx={{ width: 48, height: 48 }} />
          <Typography variant="h5" component="h2" sx={{ mt: 1 }}>
            {APP_NAME}
          </Typography>
          <Typography variant="body2">{App.version}</Typography>
          <Typography variant="body2" sx={{ mt: 2 }}>
            {APP_LICENCE.text}
          </Typography>
        </Box>
        {SOFTWARE_LICENCES.map((licence) => (
          <SoftwareEntry key={licence.name} licence={licence} />
        ))}
        {DATA_LICENCES.map((licence) => (
          <DataEntry key={licence.packageName} licence={licence} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The frame that both kinds of entry share, so they look the same. It keeps no open state of its
 * own: the accordion does, and each entry opens and closes independently of the others.
 */
function Entry({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <Accordion disableGutters square elevation={0} sx={{ borderTop: 1, borderColor: 'divider' }}>
      <AccordionSummary>
        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography>
          <Typography variant="body2" sx={(theme) => ({ color: theme.custom.secondaryLabel })}>
            {subtitle}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails>{children}</AccordionDetails>
    </Accordion>
  );
}

/**
 * Shows each reflowed paragraph as its own block. `pre-line` keeps the line breaks left inside a
 * paragraph, and `anywhere` lets a long address wrap instead of widening the page. The index can
 * serve as key because the paragraphs come from a fixed text and are never reordered.
 */
function SoftwareEntry({ licence }: { licence: SoftwareLicence }) {
  return (
    <Entry title={licence.name} subtitle={licence.summary}>
      {reflowLicence(licence.text).map((paragraph, index) => (
        <Typography
          key={index}
          sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere', fontSize: 12, mt: 0, mb: 1 }}
        >
          {paragraph}
        </Typography>
      ))}
    </Entry>
  );
}

/**
 * Needs the app's messages as well, since the title of a data credit is a function of them.
 */
function DataEntry({ licence }: { licence: DataLicence }) {
  const s = useS();
  // Package and version, such as "world-countries 5.1.0".
  const source = `${licence.packageName} ${licence.version}`;
  // With a licence the subtitle reads "world-countries 5.1.0 · ODbL-1.0"; without one it ends
  // after the version. The licence link depends on `licenceUrl` alone, so a source that declares
  // neither shows just its notice and homepage.
  return (
    <Entry
      title={licence.title(s)}
      subtitle={licence.licence === undefined ? source : `${source} · ${licence.licence}`}
    >
      <Typography variant="body2">{licence.notice}</Typography>
      <Typography variant="body2" sx={{ mt: 1 }}>
        <Link href={licence.homepage} target="_blank" rel="noreferrer">
          {licence.homepage}
        </Link>
      </Typography>
      {licence.licenceUrl !== undefined && (
        <Typography variant="body2" sx={{ mt: 1 }}>
          <Link href={licence.licenceUrl} target="_blank" rel="noreferrer">
            {licence.licenceUrl}
          </Link>
        </Typography>
      )}
    </Entry>
  );
}
