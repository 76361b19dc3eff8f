// Modal alerts with one text and short toasts. Snackbars are screen state, not here.

export interface Dialogs {
  alert(text: string): void;
  toast(text: string): void;
}
