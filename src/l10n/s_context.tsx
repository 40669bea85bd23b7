import { createContext, use, type ReactNode } from 'react';
import type { S } from './s';

const SContext = createContext<S | null>(null);

/** Makes `s` the messages of every screen below it. */
export function SProvider({ s, children }: { s: S; children: ReactNode }) {
  return <SContext value={s}>{children}</SContext>;
}

/** The messages of the nearest `SProvider`; the app frame installs one above every screen. */
export function useS(): S {
  const s = use(SContext);
  if (s === null) {
    throw new Error('useS() was called outside an SProvider');
  }
  return s;
}
