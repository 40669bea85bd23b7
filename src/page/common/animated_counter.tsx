import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../l10n/s_context';
import { formatMoney } from '../../util/form/format_money';
import type { Curve } from './curves';

const reducedMotion = () => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * An amount that counts from the number it shows to each new target over `duration`
 * milliseconds along `curve`. The first target shows at once, as does every target for a device
 * set to reduce motion.
 */
export function AnimatedCounter({
  amount,
  symbol = '',
  curve,
  duration,
  sx,
}: {
  amount: number;
  symbol?: string;
  curve: Curve;
  duration: number;
  sx?: SxProps<Theme>;
}) {
  const s = useS();
  const [shown, setShown] = useState(amount);
  const shownRef = useRef(amount);

  useEffect(() => {
    const from = shownRef.current;
    if (from === amount) return;
    const show = (value: number) => {
      shownRef.current = value;
      setShown(value);
    };
    if (reducedMotion()) {
      show(amount);
      return;
    }
    let frame = 0;
    let start: number | undefined;
    const step = (time: number) => {
      start ??= time;
      const t = Math.min(1, (time - start) / duration);
      show(t >= 1 ? amount : from + (amount - from) * curve(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [amount, curve, duration]);

  return (
    <Box component="span" sx={sx}>
      {formatMoney(s.locale, shown, { symbol })}
    </Box>
  );
}
