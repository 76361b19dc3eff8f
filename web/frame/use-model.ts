// Models reach React through useSyncExternalStore alone: subscribe + the state snapshot.
import { useCallback, useSyncExternalStore } from "react";

export interface Subscribable<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
}

export function useModel<S>(model: Subscribable<S>): S {
  const subscribe = useCallback((l: () => void) => model.subscribe(l), [model]);
  const snapshot = useCallback(() => model.state, [model]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
