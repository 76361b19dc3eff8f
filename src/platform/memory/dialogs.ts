/*
 * Collects alert and toast texts in two separate lists, in call order.
 */
import type { Dialogs } from "../dialogs";

export class MemoryDialogs implements Dialogs {
  readonly alerts: string[] = [];
  readonly toasts: string[] = [];

  alert(text: string): void {
    this.alerts.push(text);
  }

  toast(text: string): void {
    this.toasts.push(text);
  }
}
