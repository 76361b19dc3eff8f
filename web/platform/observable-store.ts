// A tiny snapshot store for adapters whose state the page draws (alerts, toasts, tray, exit).
export class SnapshotStore<S> {
  private listeners = new Set<() => void>();

  constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.current;

  protected update(next: S): void {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
}
