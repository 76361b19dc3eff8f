/*
 * Checks the chat's time texts against fixed UTC instants, so the expected strings don't depend on
 * the machine's own zone, and which values are refused as a zone.
 */
import { describe, expect, it } from "vitest";
import { readTimeZone, timeTextIn } from "./time";

describe("chat time texts", () => {
  // 15:05:09 UTC in winter and in summer.
  const winter = new Date(Date.UTC(2026, 11, 23, 15, 5, 9));
  const summer = new Date(Date.UTC(2026, 6, 1, 23, 59, 59));

  // Berlin's two summer hours carry 23:59:59 UTC into 2 July, and midnight must read 00, not 24.
  it.each<[string, Date, string]>([
    ["Europe/Berlin", winter, "2026-12-23 16:05:09"],
    ["Europe/Berlin", summer, "2026-07-02 01:59:59"],
    ["Asia/Kolkata", winter, "2026-12-23 20:35:09"],
    ["America/New_York", winter, "2026-12-23 10:05:09"],
    ["UTC", new Date(Date.UTC(2026, 0, 1, 0, 0, 0)), "2026-01-01 00:00:00"],
  ])("writes the time in %s as the candidate's clock shows it", (zone, date, text) => {
    expect(timeTextIn(zone, date)).toBe(text);
  });

  // The first is well-formed but unknown to the runtime; the others fail the type, length (65 is
  // one over) or pattern check.
  it.each([["Mars/Olympus"], [""], ["Europe/Berlin; DROP"], [42], ["x".repeat(65)]])(
    "takes no zone from %j",
    (value) => {
      expect(readTimeZone(value)).toBeNull();
    },
  );
});
