/*
 * Greets the user and asks for consent to the privacy policy. The link opens the policy as a page
 * of its own through the navigator, and the consent is written only when the button is pressed.
 * That same press moves the wizard forward through `next`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useS } from '../../../l10n/s_context';
import { CrashReporter } from '../../../platform/crash_reporter';
import { Preferences } from '../../../platform/preferences';
import { useScreenName } from '../../common/use_screen_name';
import { useService } from '../../common/use_service';
import { useNavigator } from '../../navigation/navigator_host';
import { PrivacyPolicyPage } from '../../privacy/privacy_policy_page';
import { WizardColumn, WizardMessage, WizardTitle, type WizardControls } from './wizard_step';
import { KEY_CONSENT } from '../../../services/preference_keys';

/**
 * The path is appended without a slash, so the base must end in one: "/app/" gives
 * "/app/assets/icon_red.png".
 */
const appImage = `${import.meta.env.BASE_URL}assets/icon_red.png`;

/** The wizard's first page: what comes, and the consent to the privacy policy. */
export function WelcomePage({ next }: Pick<WizardControls, 'next'>) {
  const s = useS();
  const nav = useNavigator();
  const preferences = useService(Preferences);
  const crashReporter = useService(CrashReporter);
  useScreenName('WelcomePage');

  const openPolicy = () => {
    // The label is a function with its own `s`, so the page's name comes from the messages passed
    // to it and not from those of this component.
    void nav.push<never>(
      { name: 'PrivacyPolicyPage', kind: 'page', label: (s) => s.privacy_policy },
      () => <PrivacyPolicyPage />,
    );
  };

  const agree = () => {
    // The write is not awaited: the wizard moves on at once, and a rejected write is reported
    // without holding the user on this page.
    preferences.setBool(KEY_CONSENT, true).catch((error: unknown) => {
      crashReporter.recordError(error);
    });
    next();
  };

  // The empty box with `flex: 1` takes the spare height and so pushes the button to the bottom of
  // the column.
  return (
    <WizardColumn>
      <WizardTitle>{s.wizard_welcome_title}</WizardTitle>
      <Box
        component="img"
        src={appImage}
        alt="Jauntbook"
        sx={{ width: 160, height: 160, objectFit: 'contain', alignSelf: 'center', my: 4 }}
      />
      <WizardMessage>{s.wizard_welcome_message}</WizardMessage>
      <Typography sx={{ fontSize: 16, textAlign: 'center', mt: 2 }}>
        {s.wizard_welcome_privacy_policy_message}
        <Link
          component="button"
          type="button"
          onClick={openPolicy}
          underline="always"
          sx={(theme) => ({
            color: theme.custom.link,
            textDecorationColor: theme.custom.link,
            fontSize: 'inherit',
            verticalAlign: 'baseline',
          })}
        >
          {s.wizard_welcome_privacy_policy_link}
        </Link>
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Button variant="contained" size="large" onClick={agree} sx={{ alignSelf: 'center', px: 6 }}>
        {s.wizard_agree}
      </Button>
    </WizardColumn>
  );
}
