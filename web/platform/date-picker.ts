// The modal date picker's state: at most one pick is open; the page draws it (date-picker-layer).
import type { DatePickOptions, PickedDay } from "../../src/platform/pickers";
import { SnapshotStore } from "./observable-store";

export interface OpenDatePick {
  readonly id: number;
  /** The day the native input starts on, as "YYYY-MM-DD". */
  readonly initial: string;
  readonly confirmText: string;
  readonly cancelText: string;
  /** Which date is asked for; the dialog's name. */
  readonly label: string | null;
}

export interface DatePickerState {
  readonly open: OpenDatePick | null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

export function inputValue(day: PickedDay): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}`;
}

/** A native date input's value as a day; null for an empty or partial value. */
export function dayOfInput(value: string): PickedDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

export class DatePickerHost extends SnapshotStore<DatePickerState> {
  private nextId = 1;
  private resolve: ((day: PickedDay | null) => void) | null = null;

  constructor(private readonly today: () => Date = () => new Date()) {
    super({ open: null });
  }

  pickDate(options: DatePickOptions): Promise<PickedDay | null> {
    // A new pick replaces one left open: the earlier caller learns it was cancelled.
    this.finish(null);
    const now = this.today();
    const initial = options.initial ?? {
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      day: now.getDate(),
    };
    const id = this.nextId++;
    this.update({
      open: {
        id,
        initial: inputValue(initial),
        confirmText: options.confirmText,
        cancelText: options.cancelText,
        label: options.label ?? null,
      },
    });
    return new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  confirm(id: number, value: string): void {
    const day = dayOfInput(value);
    if (this.state.open?.id !== id || !day) return;
    this.finish(day);
  }

  cancel(id: number): void {
    if (this.state.open?.id === id) this.finish(null);
  }

  private finish(day: PickedDay | null): void {
    const resolve = this.resolve;
    this.resolve = null;
    if (this.state.open) this.update({ open: null });
    resolve?.(day);
  }
}
