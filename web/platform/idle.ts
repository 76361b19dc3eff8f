// Work that should not compete with the start: run when the browser next has nothing to do.

/** Runs `task` when the browser is next idle (within two seconds at the latest). */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

/** Runs `task` once the page and what it loads at start are in, when the browser is idle. */
export function afterStart(task: () => void): void {
  if (typeof document === "undefined" || document.readyState === "complete") whenIdle(task);
  else window.addEventListener("load", () => whenIdle(task), { once: true });
}
