import { useRef, useState } from 'react';
import type { Trip } from '../../../data/model';
import { TripSelectionPage } from './trip_selection_page';

/**
 * A trip chooser that exports the tapped trip: the waiting overlay shows while the export runs,
 * and the page stays open for the next one. A tap while an export runs is ignored.
 */
export function TripExportPage({
  title,
  exportTrip,
}: {
  title: string;
  /** Runs the export; it reports its own failures and never rejects. */
  exportTrip: (trip: Trip) => Promise<void>;
}) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const onSelect = (trip: Trip): void => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void exportTrip(trip).finally(() => {
      running.current = false;
      setBusy(false);
    });
  };
  return <TripSelectionPage title={title} busy={busy} onSelect={onSelect} />;
}
