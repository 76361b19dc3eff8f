/*
 * Drives the lazy picker through a fetch that the tests settle by hand, to pin down what happens
 * to picks made before, during and after the code's arrival. A pick goes through LazyDatePicker to
 * a real DatePickerHost, whose open state is read and then confirmed or cancelled by id. The order
 * matters: a pick or load() has to start a fetch before arrive() or a rejection has one to settle.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryLog } from "../../src/platform/memory/log";
import { DatePickerHost } from "./date-picker";
import { LazyDatePicker, type DatePickerCode } from "./lazy-date-picker";

const OPTIONS = { confirmText: "Bestätigen", cancelText: "Abbrechen" };
const Layer = () => null;

/** A picker whose code comes when the test says so. */
function setup() {
  // Month 11 is December, so a pick without an initial day opens on 2026-12-23 whatever the real
  // date.
  const host = new DatePickerHost(() => new Date(2026, 11, 23));
  const fetches: { resolve: (code: DatePickerCode) => void; reject: (e: unknown) => void }[] = [];
  const fetch = vi.fn(
    () => new Promise<DatePickerCode>((resolve, reject) => fetches.push({ resolve, reject })),
  );
  const log = new MemoryLog();
  const dates = new LazyDatePicker(fetch, log);
  // Settles the latest fetch, which after a failure is the second one.
  const arrive = () => fetches.at(-1)!.resolve({ host, Layer });
  return { host, dates, fetch, fetches, log, arrive };
}

describe("the date picker's code on first use", () => {
  it("opens the picks asked meanwhile once it is in, in order, fetching it once", async () => {
    const { host, dates, fetch, arrive } = setup();
    const first = dates.pickDate({ ...OPTIONS, initial: { year: 2020, month: 1, day: 9 } });
    // The first pick has already set the loading promise, so this one waits on the same fetch and
    // resumes after it.
    const second = dates.pickDate({ ...OPTIONS, label: "Enddatum" });
    await Promise.resolve();
    expect(dates.state).toBeNull();
    expect(host.state.open).toBeNull();
    arrive();
    // The later pick replaces the earlier one, as it would with the code at hand.
    await expect(first).resolves.toBeNull();
    expect(host.state.open).toMatchObject({ label: "Enddatum", initial: "2026-12-23" });
    host.confirm(host.state.open!.id, "2022-03-05");
    await expect(second).resolves.toEqual({ year: 2022, month: 3, day: 5 });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("opens a pick at once when the code is in", async () => {
    const { host, dates, arrive } = setup();
    const loaded = dates.load();
    arrive();
    await loaded;
    // With the state filled, pickDate reaches the host before its first await, so the box is open
    // on the next line.
    void dates.pickDate(OPTIONS);
    expect(host.state.open).not.toBeNull();
  });

  it("logs a failed fetch, ends the pick as cancelled and fetches again at the next", async () => {
    const { host, dates, fetch, fetches, log, arrive } = setup();
    const pick = dates.pickDate(OPTIONS);
    // pickDate calls fetch before it returns, so the first entry already exists here.
    fetches[0]!.reject(new Error("offline"));
    await expect(pick).resolves.toBeNull();
    expect(log.lines).toEqual([
      { level: "warn", message: "Loading the date picker failed: Error: offline" },
    ]);
    const again = dates.pickDate(OPTIONS);
    await Promise.resolve();
    arrive();
    // The code passes through several promise steps between arrive() and the open box, so one
    // awaited turn may not be enough.
    await vi.waitFor(() => expect(host.state.open).not.toBeNull());
    host.cancel(host.state.open!.id);
    await expect(again).resolves.toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
