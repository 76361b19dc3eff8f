// A snackbar of screen state that hides itself after its lifetime; a new text restarts the clock.
import { HIDDEN_SNACKBAR, type Scheduler, type Snackbar } from "../core/screen";

export class TimedNotice {
  private cancel = (): void => {};

  constructor(
    private readonly scheduler: Scheduler,
    private readonly publish: (notice: Snackbar) => void,
  ) {}

  show(text: string, ms: number): void {
    this.cancel();
    this.publish({ text, visible: true });
    this.cancel = this.scheduler.after(ms, () => this.publish(HIDDEN_SNACKBAR));
  }

  /** The notice shown in another language: its text changes, its time runs on. */
  retext(text: string): void {
    this.publish({ text, visible: true });
  }

  /** "Dismiss", and a failure that hides a notice still shown. */
  hide(): void {
    this.cancel();
    this.publish(HIDDEN_SNACKBAR);
  }
}
