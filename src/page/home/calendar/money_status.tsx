/*
 * Lays a currency code and an animated amount side by side on a shared baseline, keeping no state
 * of its own; the code is a separate text before the counter, which gets no symbol to draw.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AnimatedCounter } from '../../common/animated_counter';
import { Curves } from '../../common/curves';

/** A day's sum in one currency: the code, then the counting amount. */
export function MoneyStatus({ amount, currency }: { amount: number; currency: string }) {
  return (
    <Box
      data-testid="money-status"
      sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center', gap: '4px' }}
    >
      <Typography component="span" sx={{ fontSize: 16 }}>
        {currency}
      </Typography>
      <AnimatedCounter
        amount={amount}
        curve={Curves.easeIn}
        duration={1000}
        sx={{ fontSize: 16 }}
      />
    </Box>
  );
}
