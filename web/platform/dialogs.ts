// Modal alerts and short toasts drawn inside the page (never window.alert, which blocks the thread).
import type { Dialogs } from "../../src/platform/dialogs";
import { readingMs } from "./reading-time";
import { SnapshotStore } from "./observable-store";

export interface AlertEntry {
  readonly id: number;
  readonly text: string;
}

export interface DialogState {
  /** Alerts queue up: the first one is shown, "OK" closes it and shows the next. */
  readonly alerts: readonly AlertEntry[];
  readonly toasts: readonly AlertEntry[];
}

/**
 * A short toast shows at the least 2000 ms, as the phone's do, and longer where its text needs
 * it to be read.
 */
export const toastMs = (text: string): number => Math.max(2000, readingMs(text));

export class PageDialogs extends SnapshotStore<DialogState> implements Dialogs {
  private nextId = 1;

  /** `lifetime`: a fixed one for tests, else the time the toast's text needs. */
  constructor(private readonly lifetime?: number) {
    super({ alerts: [], toasts: [] });
  }

  alert(text: string): void {
    const entry = { id: this.nextId++, text };
    this.update({ ...this.state, alerts: [...this.state.alerts, entry] });
  }

  toast(text: string): void {
    const entry = { id: this.nextId++, text };
    this.update({ ...this.state, toasts: [...this.state.toasts, entry] });
    setTimeout(
      () => {
        this.update({ ...this.state, toasts: this.state.toasts.filter((t) => t.id !== entry.id) });
      },
      this.lifetime ?? toastMs(text),
    );
  }

  /** The alert's "OK". */
  closeAlert(id: number): void {
    this.update({ ...this.state, alerts: this.state.alerts.filter((a) => a.id !== id) });
  }
}
