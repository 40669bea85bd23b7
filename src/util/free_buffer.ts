/**
 * Frees the memory behind the bytes at once, when they are the whole of their buffer (a view of
 * part of one may share it with others, as Node's pooled buffers do); nothing may use them any
 * more (they read as empty). Bytes that nothing holds wait for the garbage collector, and large
 * ones wait long: a browser starts a collection by how much the heap has grown, which file bytes
 * and decoded texts outside it hardly count towards. A transfer to no length frees them now;
 * where there is none (Node 20), they are moved into a clone that nothing holds, which the next
 * minor collection frees.
 */
export function freeBytes(bytes: Uint8Array): void {
  const buffer = bytes.buffer;
  if (!(buffer instanceof ArrayBuffer) || bytes.byteLength !== buffer.byteLength) return;
  if ('transfer' in buffer) buffer.transfer(0);
  else structuredClone(buffer, { transfer: [buffer] });
}
