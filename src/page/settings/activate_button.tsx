import Button from '@mui/material/Button';

/**
 * The default toggle of a row: filled and inert while its entry is the default, outlined and
 * running `onActivate` otherwise. At least 90 wide, and as high as every button. Its accessible
 * `name` says whose toggle it is, as every row has one.
 */
export function ActivateButton({
  active,
  onActivate,
  activeLabel,
  inactiveLabel,
  name,
}: {
  active: boolean;
  onActivate: () => void;
  activeLabel: string;
  inactiveLabel: string;
  name: string;
}) {
  return (
    <Button
      variant={active ? 'contained' : 'outlined'}
      disableElevation
      aria-label={name}
      onClick={active ? undefined : onActivate}
      sx={{
        minWidth: 90,
        py: 0,
        // Both states share the stadium shape of the app's filled buttons.
        borderRadius: 9999,
        textTransform: 'none',
        ...(active
          ? {
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              '&:hover': { bgcolor: 'primary.main' },
            }
          : {
              border: 2,
              borderColor: 'primary.main',
              bgcolor: 'primary.contrastText',
              color: 'primary.main',
              '&:hover': { border: 2, bgcolor: 'primary.contrastText' },
            }),
      }}
    >
      {active ? activeLabel : inactiveLabel}
    </Button>
  );
}
