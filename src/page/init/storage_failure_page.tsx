import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useS } from '../../l10n/s_context';
import type { StorageFailure } from '../../state/init/storage_failure';

/**
 * Shown instead of the app when the device's storage cannot be used: says why, and offers to
 * start again (an installed app has no reload button of the browser).
 */
export function StorageFailurePage({ failure }: { failure: StorageFailure }) {
  const s = useS();
  const message = failureMessage(failure, s);
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        px: 4,
        textAlign: 'center',
        bgcolor: 'background.default',
      }}
    >
      <Typography variant="h5" component="h1">
        {s.storage_unavailable_title}
      </Typography>
      <Typography sx={{ maxWidth: 480 }}>{message}</Typography>
      <Button
        variant="contained"
        onClick={() => {
          window.location.reload();
        }}
      >
        {s.storage_reload}
      </Button>
    </Box>
  );
}

function failureMessage(failure: StorageFailure, s: ReturnType<typeof useS>): string {
  switch (failure) {
    case 'inUse':
      return s.storage_in_use_message;
    case 'unavailable':
      return s.storage_unavailable_message;
  }
}
