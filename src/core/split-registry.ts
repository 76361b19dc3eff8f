// A registry split into groups: the first is at hand from the start, the later ones are loaded
// on demand (each a dynamic import, so a bundler makes it a chunk of its own). Used for the
// screen builders here and for the preview's views. A later group may name the keys it brings:
// asking for one of them fetches that group alone, not every group still missing.

/** A group loaded on demand: `() => import("./jobs/feature").then((m) => m.feature.screens)`. */
export type RegistryGroup<T> = () => Promise<T>;

/** A later group that names its keys beforehand, so a key of it waits for it alone. */
export interface KeyedGroup<T> {
  readonly keys: readonly PropertyKey[];
  readonly load: RegistryGroup<T>;
}

interface Pending<T> {
  readonly keys: ReadonlySet<PropertyKey> | null;
  readonly load: RegistryGroup<T>;
  loading: Promise<void> | null;
}

export class SplitRegistry<T extends object> {
  private current: T;
  private remaining: readonly Pending<T>[];
  private readonly listeners = new Set<() => void>();

  constructor(first: T, later: readonly (RegistryGroup<T> | KeyedGroup<T>)[]) {
    this.current = first;
    this.remaining = later.map((group) =>
      typeof group === "function"
        ? { keys: null, load: group, loading: null }
        : { keys: new Set(group.keys), load: group.load, loading: null },
    );
  }

  /** What is at hand now. */
  get entries(): T {
    return this.current;
  }

  /** Every group is in: a key without an entry now has none. */
  get complete(): boolean {
    return this.remaining.length === 0;
  }

  /**
   * Null when the key's entry is at hand (or no group is left to bring one), else the load: of
   * the group that names the key, or of every group still missing where none does.
   */
  ready(key: keyof T): Promise<void> | null {
    if (this.current[key] !== undefined || this.complete) return null;
    const named = this.remaining.find((group) => group.keys?.has(key));
    return named ? this.fetch([named]) : this.load();
  }

  /** Fetches the groups still missing (each once; a failed fetch is tried again on the next call). */
  load(): Promise<void> {
    return this.fetch(this.remaining);
  }

  /** Resolves once no group is on its way (whether it came or failed). */
  async idle(): Promise<void> {
    for (;;) {
      const loading = this.remaining.flatMap((group) => (group.loading ? [group.loading] : []));
      if (loading.length === 0) return;
      await Promise.allSettled(loading);
    }
  }

  private fetch(groups: readonly Pending<T>[]): Promise<void> {
    return Promise.all(
      groups.map((group) => {
        group.loading ??= (async () => {
          try {
            const loaded = await group.load();
            this.current = { ...this.current, ...loaded };
            this.remaining = this.remaining.filter((g) => g !== group);
            for (const listener of this.listeners) listener();
          } finally {
            group.loading = null;
          }
        })();
        return group.loading;
      }),
    ).then(() => undefined);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
