// A registry split into groups: the first is at hand from the start, the later ones are loaded
// on demand (each a dynamic import, so a bundler makes it a chunk of its own). Used for the
// screen builders here and for the preview's views.

/** A group loaded on demand: `() => import("./jobs/feature").then((m) => m.feature.screens)`. */
export type RegistryGroup<T> = () => Promise<T>;

export class SplitRegistry<T extends object> {
  private current: T;
  private remaining: readonly RegistryGroup<T>[];
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(first: T, later: readonly RegistryGroup<T>[]) {
    this.current = first;
    this.remaining = later;
  }

  /** What is at hand now. */
  get entries(): T {
    return this.current;
  }

  /** Every group is in: a key without an entry now has none. */
  get complete(): boolean {
    return this.remaining.length === 0;
  }

  /** Null when the key's entry is at hand (or no group is left to bring one), else the load. */
  ready(key: keyof T): Promise<void> | null {
    if (this.current[key] !== undefined || this.complete) return null;
    return this.load();
  }

  /** Fetches the groups still missing (once; a failed fetch is tried again on the next call). */
  load(): Promise<void> {
    if (this.complete) return Promise.resolve();
    this.loading ??= (async () => {
      try {
        const loaded = await Promise.all(this.remaining.map((group) => group()));
        this.current = Object.assign({}, this.current, ...loaded) as T;
        this.remaining = [];
        for (const listener of this.listeners) listener();
      } finally {
        this.loading = null;
      }
    })();
    return this.loading;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
