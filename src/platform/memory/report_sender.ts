/**
 * Delivers one report or event to an outside service. A failed delivery is handed to
 * `onFailure`; the entry stays in the local log either way.
 */
export interface ReportTransport<T> {
  send(entry: T): Promise<void>;
  onFailure(error: unknown): void;
}

export function deliver<T>(transport: ReportTransport<T> | undefined, entry: T): void {
  if (transport === undefined) return;
  let sending: Promise<void>;
  try {
    sending = transport.send(entry);
  } catch (error: unknown) {
    transport.onFailure(error);
    return;
  }
  sending.catch((error: unknown) => {
    transport.onFailure(error);
  });
}
