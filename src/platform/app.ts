// The running app's own controls: leaving it, and the hardware back key.

export interface AppControl {
  exit(): void;
}
