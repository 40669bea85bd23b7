import { useEffect, useRef, type MouseEvent } from 'react';

/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MILLIS = 500;

/**
 * Pointer handlers that tell a tap from a long press: `onLongPress` fires while the finger is
 * still down, and the click that follows its release is then not a tap.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);

  const cancel = (): void => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown: () => {
      cancel();
      longPressed.current = false;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        longPressed.current = true;
        onLongPress();
      }, LONG_PRESS_MILLIS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick: () => {
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      onTap();
    },
    // A long touch would otherwise open the browser's context menu over the key.
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
    },
  };
}
