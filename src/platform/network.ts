/**
 * Whether the device has a network connection, as far as it knows: "offline" is certain, "online"
 * only means that a connection may work.
 */
export abstract class Network {
  abstract isOnline(): boolean;
  /** Calls the listener whenever the answer changes; returns the way to stop. */
  abstract subscribe(listener: () => void): () => void;
}
