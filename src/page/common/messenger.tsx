import { createContext, Suspense, useCallback, useContext, useState, type ReactNode } from 'react';
import { ErrorBoundary } from '../error_boundary';
import { lazyComponent } from './lazy_screen';
import { BottomBarsHost } from './message_clearance';

/** A short message at the bottom of the screen: news, or a failure the user should know of. */
export interface Message {
  readonly text: string;
  readonly kind: 'info' | 'error';
}

type Show = (message: Message) => void;

const MessengerContext = createContext<Show | null>(null);

/** The message's view loads with the first message: the first screen shows none. */
const MessageView = lazyComponent(() => import('./message_view').then((view) => view.MessageView));

/** Loads the message's view ahead of the first message, so that it shows without waiting. */
export const preloadMessageView = MessageView.preload;

/**
 * Shows messages that outlive the screen that sends them (a sheet that closes as it reports),
 * one at a time, each for four seconds; a new one replaces the one on show, in a view of its own.
 * Messages sit above the bottom bars of the screens drawn inside it.
 */
export function MessengerHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<{ message: Message; serial: number } | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const show = useCallback<Show>((message) => {
    // A view that failed to load is tried again for the next message.
    MessageView.reset();
    setShown((current) => ({ message, serial: (current?.serial ?? 0) + 1 }));
    setOpen(true);
  }, []);
  return (
    <MessengerContext.Provider value={show}>
      <BottomBarsHost>
        {children}
        {shown !== undefined && (
          // A view that cannot load is reported by the root's error handler, like any draw's error.
          <ErrorBoundary key={shown.serial}>
            <Suspense fallback={null}>
              <MessageView
                message={shown.message}
                open={open}
                onClose={() => {
                  setOpen(false);
                }}
                onExited={() => {
                  setShown((current) => (current?.serial === shown.serial ? undefined : current));
                }}
              />
            </Suspense>
          </ErrorBoundary>
        )}
      </BottomBarsHost>
    </MessengerContext.Provider>
  );
}

/** The way to show a message; every screen is drawn inside a {@link MessengerHost}. */
export function useMessenger(): Show {
  const show = useContext(MessengerContext);
  if (!show) throw new Error('useMessenger outside a MessengerHost');
  return show;
}
