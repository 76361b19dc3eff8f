// The browser's own online state, handed to the app's connectivity.
import type { Connectivity } from "../../src/core/connectivity";

export function followDeviceOnline(connectivity: Connectivity, target: Window = window): void {
  if (!target.navigator.onLine) connectivity.setDeviceOnline(false);
  target.addEventListener("online", () => connectivity.setDeviceOnline(true));
  target.addEventListener("offline", () => connectivity.setDeviceOnline(false));
}
