// Timers, looked up on each call so that test clocks installed later take effect.

export type TimerHandle = unknown;

export interface Timers {
  set(fn: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle): void;
}

interface GlobalTimers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export const systemTimers: Timers = {
  set: (fn, ms) => (globalThis as unknown as GlobalTimers).setTimeout(fn, ms),
  clear: (handle) => (globalThis as unknown as GlobalTimers).clearTimeout(handle),
};
