import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { KeyboardEvent } from 'react';
import type { IconData } from '../../data/model';
import type { Color } from '../../util/color/color';
import { generateDecoration } from '../../util/form/decoration';
import { fixedPoint } from '../../util/form/fixed_point';
import { useNavigator } from '../navigation/navigator_host';
import { showValueDialog } from './value_dialog';
import { IconCircle } from './icon_circle';

/**
 * An amount field. It shows the value with `decimals` digits and is never typed into: a tap
 * opens the calculator, whose result goes to `onChanged`. The owner shows a new amount by
 * rendering the field with a new `value`.
 */
export function MoneyField({
  color,
  icon,
  currency,
  label,
  helperText,
  error = false,
  value,
  onChanged,
  showIcon,
  decimals,
}: {
  color: Color;
  icon: IconData;
  currency?: string | undefined;
  label: string;
  helperText?: string | undefined;
  /** Shows the field, and its helper text, as failing its check. */
  error?: boolean;
  value: number;
  onChanged: (value: number) => void;
  showIcon: boolean;
  decimals: number;
}) {
  const navigator = useNavigator();
  const formattedMoney = fixedPoint(value, decimals);
  const decoration = generateDecoration(color, label, { helperText, suffix: currency });

  const open = async (): Promise<void> => {
    // No field keeps the keyboard while the calculator is open.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const result = await showValueDialog(navigator, {
      suffix: currency,
      label,
      value,
      color,
      icon,
      decimals,
    });
    if (result !== undefined) onChanged(result);
  };
  const onTap = (): void => {
    // A failure ends as an unhandled rejection, which the app's global handler reports.
    void open();
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
      {showIcon ? (
        <IconCircle icon={icon} color={color} diameter={40} iconSize={20} sx={{ mt: 1.25 }} />
      ) : null}
      <TextField
        {...decoration}
        fullWidth
        error={error}
        value={formattedMoney}
        slotProps={{
          input: {
            ...decoration.slotProps.input,
            readOnly: true,
            onClick: onTap,
            onKeyDown: (event: KeyboardEvent) => {
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                onTap();
              }
            },
          },
          htmlInput: { style: { cursor: 'pointer' } },
        }}
      />
    </Box>
  );
}
