import { describe, expect, it } from "vitest";
import type { PushNotification } from "../../src/platform/push";
import { PagePush } from "./push";

function fakeSandbox(list: unknown[]) {
  const asked: string[] = [];
  const fetchImpl = (async (url: string) => {
    asked.push(url);
    const after = Number(new URL(url, "http://x").searchParams.get("after"));
    const body = list.filter(
      (n) =>
        typeof (n as { id?: unknown } | null)?.id !== "number" || (n as { id: number }).id > after,
    );
    return new Response(JSON.stringify(body), { headers: { "content-type": "application/json" } });
  }) as typeof fetch;
  return { asked, fetchImpl };
}

describe("notification tray", () => {
  it("delivers new notifications once, asks only for later ids, and routes a tap to the tap listeners", async () => {
    const list: unknown[] = [{ id: 1, title: "Vorher", body: null, data: {} }];
    const sandbox = fakeSandbox(list);
    const push = new PagePush({ fetchImpl: sandbox.fetchImpl });
    const received: PushNotification[] = [];
    const tapped: PushNotification[] = [];
    push.onReceive((n) => received.push(n));
    push.onTap((n) => tapped.push(n));

    // What was sent before this device first asked is not delivered.
    await push.poll();
    expect(push.state.entries).toEqual([]);
    list.push({ id: 3, title: "Bewerbung abgelehnt", body: "Leider", data: { a: 1 } });
    await push.poll();
    await push.poll();
    expect(sandbox.asked).toEqual([
      "/dev/notifications?after=0",
      "/dev/notifications?after=1",
      "/dev/notifications?after=3",
    ]);
    expect(received).toEqual([{ title: "Bewerbung abgelehnt", body: "Leider", data: { a: 1 } }]);
    expect(push.state.entries.map((e) => e.id)).toEqual([3]);
    expect(push.state.open).toBe(true);

    push.tap(3);
    expect(tapped.map((n) => n.title)).toEqual(["Bewerbung abgelehnt"]);
    expect(push.state.entries).toEqual([]);
  });

  it("skips malformed entries and survives a body that is not a list", async () => {
    const list: unknown[] = [];
    const push = new PagePush({ fetchImpl: fakeSandbox(list).fetchImpl });
    await push.poll();
    list.push({ id: "x" }, null, { id: 1, title: 5 });
    await push.poll();
    expect(push.state.entries).toEqual([
      { id: 1, notification: { title: null, body: null, data: {} } },
    ]);
    const broken = new PagePush({
      fetchImpl: (async () => new Response("nope", { status: 200 })) as unknown as typeof fetch,
    });
    await broken.poll();
    expect(broken.state.entries).toEqual([]);
  });

  it("remembers the last id across reloads", async () => {
    const storage = new Map<string, string>();
    const store = {
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
    } as unknown as Storage;
    const list: unknown[] = [];
    const sandbox = fakeSandbox(list);
    const first = new PagePush({ fetchImpl: sandbox.fetchImpl, storage: store });
    await first.poll();
    list.push({ id: 9, title: "Hallo", body: null, data: {} });
    await first.poll();
    expect(first.state.entries).toHaveLength(1);
    const again = new PagePush({ fetchImpl: sandbox.fetchImpl, storage: store });
    await again.poll();
    expect(again.state.entries).toEqual([]);
    expect(sandbox.asked.at(-1)).toBe("/dev/notifications?after=9");
  });
});
