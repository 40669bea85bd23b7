import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

/** A short message at the bottom of the screen: news, or a failure the user should know of. */
export interface Message {
  readonly text: string;
  readonly kind: 'info' | 'error';
}

type Show = (message: Message) => void;

const MessengerContext = createContext<Show | null>(null);

/**
 * Shows messages that outlive the screen that sends them (a sheet that closes as it reports),
 * one at a time, each for four seconds; a new one replaces the one on show. Each message gets a
 * portal of its own at the end of the page, made after any open dialog or sheet: those hide
 * from assistive technology only what was there when they opened, so the message is announced.
 */
export function MessengerHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<{ message: Message; serial: number } | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const show = useCallback<Show>((message) => {
    setShown((current) => ({ message, serial: (current?.serial ?? 0) + 1 }));
    setOpen(true);
  }, []);
  return (
    <MessengerContext.Provider value={show}>
      {children}
      {shown !== undefined && (
        <Portal key={shown.serial}>
          <Snackbar
            open={open}
            autoHideDuration={4000}
            onClose={(_event, reason) => {
              if (reason !== 'clickaway') setOpen(false);
            }}
            slotProps={{
              transition: {
                onExited: () => {
                  setShown((current) => (current?.serial === shown.serial ? undefined : current));
                },
              },
            }}
          >
            <SnackbarContent
              role={shown.message.kind === 'error' ? 'alert' : 'status'}
              message={shown.message.text}
              sx={
                shown.message.kind === 'error'
                  ? { bgcolor: 'error.main', color: 'error.contrastText', width: '100%' }
                  : { width: '100%' }
              }
            />
          </Snackbar>
        </Portal>
      )}
    </MessengerContext.Provider>
  );
}

/** The way to show a message; every screen is drawn inside a {@link MessengerHost}. */
export function useMessenger(): Show {
  const show = useContext(MessengerContext);
  if (!show) throw new Error('useMessenger outside a MessengerHost');
  return show;
}
