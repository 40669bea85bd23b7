/*
 * Lets the user work out an amount on a calculator page and hands the confirmed number back
 * through a promise. `showValueDialog` pushes the page and passes its config on to `ValueDialog`,
 * which holds one `CalculatorState` and draws the entry, history and error flag from it. Keys of
 * the fixed `keypad` list become buttons in `renderKey`; a press replaces the state with the one
 * that the called method returns. Only the OK key can end the page with a number, and it does so
 * when `state.ok()` yields a result.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IconData } from '../../data/model';
import { useS } from '../../l10n/s_context';
import type { Color } from '../../util/color/color';
import { JauntbookColors } from '../../util/color/jauntbook_colors';
import type { Navigator } from '../navigation/navigator';
import { _CalcButton } from './calculator/calc_button';
import { _ClearButton } from './calculator/clear_button';
import { CalculatorState } from './calculator_state';
import { TextIcon } from './text_icon';

const backIcon = IconData.solid(61523);
const checkIcon = IconData.solid(61452);
/**
 * Fixed, whereas the digit, operator and "=" keys take their colours from the theme.
 */
const okColor = '#6868BA';

export interface ValueDialogConfig {
  /** Shown after the entry (a currency code); absent shows nothing. */
  readonly suffix?: string | undefined;
  /**
   * Used three times: in the page's own label, as the accessible name of the entry, and as the
   * text under the icon.
   */
  readonly label: string;
  /** The starting amount. */
  readonly value: number;
  /** The page's colour. */
  readonly color: Color;
  readonly icon: IconData;
  /** Digits after the point that the result is rounded to. */
  readonly decimals: number;
}

/**
 * Opens the calculator as a page. Resolves with the amount the user confirmed, or undefined when
 * they left with the back button or the back gesture.
 */
export function showValueDialog(
  navigator: Navigator,
  config: ValueDialogConfig,
): Promise<number | undefined> {
  // `close` settles the promise with the number it is given, so the dialog itself needs no
  // knowledge of the navigator.
  return navigator.push<number>(
    { name: 'ValueDialog', kind: 'page', label: (s) => s.value_calculator(config.label) },
    (close) => (
      <ValueDialog
        {...config}
        onClose={close}
        onBack={() => {
          // The back button calls `onBack` with its click event; this wrapper drops the event, so
          // that `pop` gets no argument.
          navigator.pop();
        }}
      />
    ),
  );
}

/**
 * The first form carries the text to insert; the second has none, as each of its kinds stands for
 * one action.
 */
type Key =
  | { readonly kind: 'digit' | 'operator'; readonly text: string }
  | { readonly kind: 'calc' | 'ok' | 'backspace' };

const digit = (text: string): Key => ({ kind: 'digit', text });
/**
 * The kind changes only the key's colour: operators insert their text just as digits do.
 */
const operator = (text: string): Key => ({ kind: 'operator', text });

/** The keypad, row by row. "(", ")" and "." are drawn like the operators. */
const keypad: readonly Key[] = [
  operator('('),
  digit('1'),
  digit('2'),
  digit('3'),
  { kind: 'backspace' },
  operator(')'),
  digit('4'),
  digit('5'),
  digit('6'),
  operator('-'),
  operator('/'),
  digit('7'),
  digit('8'),
  digit('9'),
  operator('+'),
  operator('*'),
  operator('.'),
  digit('0'),
  { kind: 'calc' },
  { kind: 'ok' },
];

/** Keeps the end of a one-line text field in view as its text grows. */
function useScrolledToEnd(text: string) {
  const ref = useRef<HTMLInputElement>(null);
  // A layout effect runs before the browser paints, so the new text is never seen at the old
  // scroll position.
  useLayoutEffect(() => {
    const input = ref.current;
    // The browser limits the offset to the largest possible one: text 300 px wide in a 200 px
    // field asks for 300 and gets 100.
    if (input) input.scrollLeft = input.scrollWidth;
  }, [text]);
  return ref;
}

/** The calculator: an arithmetic expression typed on its own keypad, in the colour of the item. */
export function ValueDialog({
  suffix,
  label,
  value,
  color,
  icon,
  decimals,
  onClose,
  onBack,
}: ValueDialogConfig & {
  /** Closes the page with the result. */
  onClose: (result: number) => void;
  /** Leaves the page without a result. */
  onBack: () => void;
}) {
  const s = useS();
  const custom = useTheme().custom;
  // `value` and `decimals` are read only when the page is created; a later change of either does
  // not restart the calculation.
  const [state, setState] = useState(() => CalculatorState.start(value, decimals));
  const entryRef = useScrolledToEnd(state.entry);
  const legible = JauntbookColors.legibleColor(color).css;

  // Runs when the error changes, not on each draw, so typing on with the same error object logs
  // nothing more.
  useEffect(() => {
    if (state.error) console.debug('Invalid expression:', state.error.message);
  }, [state.error]);

  const ok = (): void => {
    // Works on the state as drawn instead of in an updater, because the result is needed here and
    // closing the page is a side effect, which React may run twice inside an updater.
    const outcome = state.ok();
    setState(outcome.state);
    // Compares with undefined, so that a result of 0 also closes the page. Without a result the
    // page stays open and shows the new state.
    if (outcome.result !== undefined) onClose(outcome.result);
  };

  const renderKey = (key: Key): ReactNode => {
    // There is no default case: a kind added to `Key` without a case here would leave its grid
    // cell empty.
    switch (key.kind) {
      case 'digit':
      case 'operator':
        return (
          <_CalcButton
            text={key.text}
            color={key.kind === 'digit' ? custom.digitKey : custom.operatorKey}
            onPressed={(text) => {
              // The updater form builds on the latest state, so two quick taps, "1" then "2", both
              // count even if no draw came between them.
              setState((current) => current._insert(text));
            }}
          />
        );
      case 'calc':
        return (
          <_CalcButton
            text="="
            color={custom.operatorKey}
            onPressed={() => {
              setState((current) => current._calc());
            }}
          />
        );
      case 'backspace':
        return (
          <_ClearButton
            onTap={() => {
              setState((current) => current._clear());
            }}
            onLongPress={() => {
              setState((current) => current._clearAll());
            }}
          />
        );
      case 'ok':
        return (
          <ButtonBase
            aria-label={s.label_ok}
            onClick={ok}
            sx={{ borderRadius: '20px', bgcolor: okColor, color: '#FFFFFF', boxShadow: 2 }}
          >
            <TextIcon icon={checkIcon} size={22} />
          </ButtonBase>
        );
    }
  };

  // The header and keypad keep their height while the middle part takes the rest and clips its
  // content in a short window. Five columns place the 20 keys in list order in four rows, so
  // moving an entry of `keypad` shifts the keys after it.
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: color.css, minHeight: 0 }}
    >
      <Paper square elevation={4} sx={{ px: 1, pt: 1, pb: 2, position: 'relative', zIndex: 1 }}>
        <IconButton aria-label={s.label_back} onClick={onBack} sx={{ color: 'text.primary' }}>
          <TextIcon icon={backIcon} size={20} />
        </IconButton>
        <Box sx={{ px: 1 }}>
          <Typography
            data-testid="calculator-history"
            sx={{
              fontSize: 18,
              minHeight: 27,
              whiteSpace: 'pre',
              overflow: 'hidden',
              display: 'flex',
              justifyContent: 'flex-end',
            }}
          >
            {state.history}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <InputBase
              inputRef={entryRef}
              value={state.entry}
              readOnly
              fullWidth
              inputProps={{ 'aria-label': label, 'aria-invalid': state.invalid }}
              sx={{ fontSize: 24, '& input': { textAlign: 'right', p: 0 } }}
            />
            {suffix ? (
              <Typography sx={{ fontSize: 24, color: custom.secondaryLabel }}>{suffix}</Typography>
            ) : null}
          </Box>
          {state.invalid ? (
            <Typography role="alert" sx={{ fontSize: 12, color: 'error.dark', mt: 0.5 }}>
              {s.value_invalid_expression}
            </Typography>
          ) : null}
        </Box>
      </Paper>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          color: legible,
          minHeight: 0,
          overflow: 'hidden',
        }}
      >
        {/* The icon is faded; the label is not, so that it reads on every category colour. */}
        <Box component="span" sx={{ opacity: 0.8, display: 'flex' }}>
          <TextIcon icon={icon} size={48} />
        </Box>
        <Typography sx={{ fontSize: 18, color: 'inherit', textAlign: 'center', px: 2 }}>
          {label}
        </Typography>
      </Box>
      <Box
        sx={{
          bgcolor: custom.keypadBackground,
          display: 'grid',
          gridTemplateColumns: 'repeat(5, 1fr)',
          gridAutoRows: 64,
          gap: 1,
          p: 1,
          pb: 'calc(8px + env(safe-area-inset-bottom))',
        }}
      >
        {keypad.map((key, index) => (
          <Box key={index} sx={{ display: 'grid' }}>
            {renderKey(key)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
