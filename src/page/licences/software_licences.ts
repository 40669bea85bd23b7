// Read from the installed packages, so that the texts follow their versions. The paths go to the
// files themselves because most packages' export maps do not list their licence file.
import emotionLicence from '../../../node_modules/@emotion/react/LICENSE?raw';
import fontAwesomeLicence from '../../../node_modules/@fortawesome/fontawesome-free/LICENSE.txt?raw';
import varelaRoundLicence from '../../../node_modules/@fontsource/varela-round/LICENSE?raw';
import muiLicence from '../../../node_modules/@mui/material/LICENSE?raw';
import dompurifyLicence from '../../../node_modules/dompurify/LICENSE?raw';
import reactLicence from '../../../node_modules/react/LICENSE?raw';

export interface SoftwareLicence {
  readonly name: string;
  /** What the licence covers and under which terms, in short. */
  readonly summary: string;
  /** The licence text as the package ships it. */
  readonly text: string;
}

/** The software and fonts that ship inside the app, with their licences. */
export const SOFTWARE_LICENCES: readonly SoftwareLicence[] = [
  {
    name: 'Font Awesome Free',
    summary: 'Icons: CC BY 4.0 · Fonts: SIL OFL 1.1 · Code: MIT',
    text: fontAwesomeLicence,
  },
  { name: 'Varela Round', summary: 'SIL Open Font License 1.1', text: varelaRoundLicence },
  { name: 'React', summary: 'MIT License', text: reactLicence },
  { name: 'MUI (Material UI)', summary: 'MIT License', text: muiLicence },
  { name: 'Emotion', summary: 'MIT License', text: emotionLicence },
  {
    name: 'DOMPurify',
    summary: 'Apache License 2.0 or Mozilla Public License 2.0',
    text: dompurifyLicence,
  },
];
