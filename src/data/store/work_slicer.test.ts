/*
 * Drives the slicer with a faked performance.now, so that slices end by arithmetic and not by the
 * speed of the machine. The event loop stays real, which lets a pause be proved by a setImmediate
 * callback that gets its turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkSlicer } from './work_slicer';

afterEach(() => {
  vi.restoreAllMocks();
});

async function runItems(
  slicer: WorkSlicer,
  count: number,
  onItem: (i: number) => void,
): Promise<number> {
  let pauses = 0;
  for (let i = 0; i < count; i++) {
    onItem(i);
    const pause = slicer.tick();
    if (pause) {
      pauses++;
      await pause;
    }
  }
  return pauses;
}

describe('WorkSlicer', () => {
  it('lets other events run once a slice has taken more than 4 ms', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const slicer = new WorkSlicer();
    let eventRan = false;
    setImmediate(() => (eventRan = true));
    let ranBeforeItem = -1;
    // Each item takes 0.1 ms: 4 ms are used up after 40 items, seen at the next clock reading.
    const pauses = await runItems(slicer, 100, (i) => {
      now += 0.1;
      if (eventRan && ranBeforeItem < 0) ranBeforeItem = i;
    });
    expect(pauses).toBe(1);
    // The 64th tick reads the clock at 6.4 ms and pauses after item 63, so item 64 is the first to
    // see the event.
    expect(ranBeforeItem).toBe(64);
  });

  it('does not pause work that stays within its slices', async () => {
    vi.spyOn(performance, 'now').mockReturnValue(0);
    expect(await runItems(new WorkSlicer(), 10_000, () => undefined)).toBe(0);
  });

  it('says a slice is due at the first clock reading past 4 ms, and starts a new one after the pause', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const slicer = new WorkSlicer();
    now = 5;
    const due: number[] = [];
    for (let i = 1; i <= 130; i++) if (slicer.due()) due.push(i);
    expect(due).toEqual([64, 128]);
    await slicer.pause();
    for (let i = 1; i <= 64; i++) if (slicer.due()) due.push(i);
    // The pause sets the slice start to 5, so the next reading finds 0 ms used and adds nothing.
    expect(due).toEqual([64, 128]);
  });
});
