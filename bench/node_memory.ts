// Memory figures for the Node benchmarks: the heap after a full garbage collection, which V8 runs
// on request once the flag below is set (the benches run under tsx, which takes no V8 flags).
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Bytes of JavaScript heap and array buffers in use once every unreachable object is gone. */
export function settledHeap(): number {
  gc();
  gc();
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
}

/** Bytes as megabytes with one decimal. */
export function formatMegabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}
