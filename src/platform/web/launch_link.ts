/**
 * The fragment of the address the app was opened with ("#join=…"), taken once: it is removed
 * from the address bar and the history entry at once, so that a secret it carries stays neither
 * on screen nor in the history.
 */
export function takeLaunchFragment(target: Window): () => string | undefined {
  const { hash, pathname, search } = target.location;
  if (hash.length > 1) target.history.replaceState(target.history.state, '', pathname + search);
  let fragment: string | undefined = hash.length > 1 ? hash.slice(1) : undefined;
  return () => {
    const taken = fragment;
    fragment = undefined;
    return taken;
  };
}
