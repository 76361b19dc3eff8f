// The date picker the app is given at start: its code (the pick's state and the box the page draws)
// is not needed to draw the first screen, so it comes at the first pick or when the browser is idle
// after the start. A pick asked for meanwhile opens once the code is in, in the order asked (a
// later pick cancels the one before it, as the picker does); one asked after opens at once.
import type { ComponentType } from "react";
import type { Log } from "../../src/platform/log";
import type { DatePicker, DatePickOptions, PickedDay } from "../../src/platform/pickers";
import type { DatePickerHost } from "./date-picker";
import { SnapshotStore } from "./observable-store";

export interface DatePickerCode {
  readonly host: DatePickerHost;
  /** The box the page draws while a pick is open. */
  readonly Layer: ComponentType<{ host: DatePickerHost }>;
}

export class LazyDatePicker extends SnapshotStore<DatePickerCode | null> implements DatePicker {
  private loading: Promise<DatePickerCode | null> | null = null;

  constructor(
    private readonly fetch: () => Promise<DatePickerCode>,
    private readonly log: Pick<Log, "warn">,
  ) {
    super(null);
  }

  /** Brings the code in once; a failed fetch is logged, answers null and is tried again later. */
  load(): Promise<DatePickerCode | null> {
    this.loading ??= this.fetch().then(
      (code) => {
        this.update(code);
        return code;
      },
      (error: unknown) => {
        this.loading = null;
        this.log.warn(`Loading the date picker failed: ${String(error)}`);
        return null;
      },
    );
    return this.loading;
  }

  /** Without its code (the fetch failed) the pick ends as a cancelled one does. */
  async pickDate(options: DatePickOptions): Promise<PickedDay | null> {
    const code = this.state ?? (await this.load());
    return code ? code.host.pickDate(options) : null;
  }
}
