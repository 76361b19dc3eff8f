// Web Push in the preview, both halves: the sandbox encrypts for the browser's subscription and
// posts to its push service (here one of our own on loopback, which decrypts what it gets with
// the subscriber's keys), and the service worker gets the decrypted message through Chromium's
// DevTools protocol, as a push service would hand it over, shows it and routes its tap.
// Headless Chromium has no push service to subscribe with: the page's subscribe() is stood in
// for by one with the test's keys and endpoint; everything after it is the browser's own.
import type { BrowserContext, CDPSession, Page, Worker } from "@playwright/test";
import type { Sandbox } from "../sandbox/server/start";
import {
  decrypt,
  startPushService,
  subscriberKeys,
  subscriptionJson,
  type PushService,
  type Subscriber,
} from "../sandbox/testing/push-service";
import { addCandidate } from "../sandbox/testing/alert-fixtures";
import { agencyConsoleKey } from "../sandbox/testing/client";
import {
  checkA11y,
  expect,
  phonePage,
  signInDemo,
  test as base,
  title,
  watchErrors,
} from "./support";

// The file's push service lives as long as its sandbox, which keeps the subscriptions made to it.
const test = base.extend<object, { service: PushService }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startPushService();
      await use(service);
      await service.close();
    },
    { scope: "worker" },
  ],
});

/** The push service's address by a name of its own, which the sandbox resolves to loopback. */
const named = (service: PushService) => service.url.replace("127.0.0.1", "push.test");

test.use({
  sandboxOptions: {
    pushToLoopbackHttp: true,
    pushServices: ["push.test"],
    resolvePushHost: async (host) => (host === "push.test" ? ["127.0.0.1"] : []),
  },
});

/**
 * A context whose pages subscribe with the given keys at the given endpoint. The stand-in keeps
 * the key it was asked with, so the app's check of it works as with a real subscription.
 */
async function subscribeWith(
  context: BrowserContext,
  endpoint: string,
  keys: Subscriber,
): Promise<void> {
  await context.addInitScript(
    (json: string) => {
      let made: PushSubscription | null = null;
      PushManager.prototype.getSubscription = async () => made;
      PushManager.prototype.subscribe = async (options) => {
        const applicationServerKey = options?.applicationServerKey as Uint8Array;
        made = {
          options: {
            applicationServerKey: applicationServerKey.slice().buffer,
            userVisibleOnly: true,
          },
          toJSON: () => JSON.parse(json) as unknown,
          unsubscribe: async () => ((made = null), true),
        } as unknown as PushSubscription;
        return made;
      };
    },
    subscriptionJson(endpoint, keys),
  );
}

/** The app's service worker, once it has taken the page. */
async function appWorker(context: BrowserContext, page: Page): Promise<Worker> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const [worker] = context.serviceWorkers();
  return worker ?? (await context.waitForEvent("serviceworker", { timeout: 10_000 }));
}

/** The worker's registration as DevTools names it. */
async function registrationId(cdp: CDPSession, origin: string): Promise<string> {
  const found = new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const own = registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted);
      if (own) resolve(own.registrationId);
    });
  });
  await cdp.send("ServiceWorker.enable");
  return found;
}

/** What the worker's scope offers, which the page's types do not know. */
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
  dispatchEvent(event: Event): boolean;
}

/** Runs in the worker: the notifications it shows, as title and body. */
async function shownNotifications(): Promise<string[][]> {
  const scope = globalThis as unknown as WorkerScope;
  const list = await scope.registration.getNotifications();
  return list.map((n) => [n.title, n.body]);
}

/**
 * Runs in the worker: a tap on the notification it shows. DevTools cannot click a notification;
 * the event is the one the browser dispatches, though without a click's right to open a window.
 */
async function tapShownNotification(): Promise<void> {
  const scope = globalThis as unknown as WorkerScope;
  const [shown] = await scope.registration.getNotifications();
  if (!shown) throw new Error("no notification shown");
  scope.dispatchEvent(new scope.NotificationEvent("notificationclick", { notification: shown }));
}

async function subscriptionsOf(sandbox: Sandbox, userId: number): Promise<string[]> {
  const rows = sandbox.db
    .prepare("SELECT endpoint FROM push_subscriptions WHERE user_id = ? ORDER BY id")
    .all(userId) as { endpoint: string }[];
  return rows.map((r) => r.endpoint);
}

async function consolePush(url: string, title: string, candidate: number): Promise<void> {
  const response = await fetch(`${url}/dev/agency/push`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-console-key": await agencyConsoleKey(url),
    },
    body: JSON.stringify({
      title,
      body: "Neuigkeiten zu deiner Bewerbung",
      candidate_id: candidate,
    }),
  });
  expect(response.status).toBe(201);
}

test.describe("Web Push", () => {
  test("subscribes after sign-in, and a push from the console is shown by the worker and its tap opens its screen", async ({
    page,
    errors,
    sandbox,
    service,
  }) => {
    const keys = subscriberKeys();
    const endpoint = `${named(service)}/demo-browser`;
    const context = page.context();
    await subscribeWith(context, endpoint, keys);
    await signInDemo(page, sandbox.url);
    await checkA11y(page, "home after sign-in");
    await expect.poll(() => subscriptionsOf(sandbox, 1)).toEqual([endpoint]);
    const worker = await appWorker(context, page);
    // DevTools on a page of no origin of ours, which is no window of the app.
    const cdp = await context.newCDPSession(await context.newPage());
    const origin = new URL(sandbox.url).origin;
    const registration = await registrationId(cdp, origin);
    // Hands the worker a push message as the browser does once its push service delivered it.
    const deliver = (data: string) =>
      cdp.send("ServiceWorker.deliverPushMessage", { origin, registrationId: registration, data });

    // The app in front: the worker hands the push to the page, which shows it in its tray.
    await consolePush(sandbox.url, "Einstellungszusage", 1);
    const [inFront] = await service.arrivals(1);
    await deliver(decrypt(inFront!.body, keys));
    const tray = page.getByRole("region", { name: "Mitteilungen" });
    await expect(tray.getByText("Einstellungszusage")).toBeVisible();
    await checkA11y(page, "home with the pushed notification");
    expect(await worker.evaluate(shownNotifications)).toEqual([]);

    // No window of the app open: the worker shows the notification itself.
    await page.close();
    await consolePush(sandbox.url, "Bewerbung abgelehnt", 1);
    const [, inBackground] = await service.arrivals(2);
    await deliver(decrypt(inBackground!.body, keys));
    await expect
      .poll(() => worker.evaluate(shownNotifications))
      .toEqual([["Bewerbung abgelehnt", "Neuigkeiten zu deiner Bewerbung"]]);

    // The app opened again, then the notification tapped: the worker hands the tap to it.
    const app = await context.newPage();
    await app.goto(sandbox.url);
    await expect(title(app)).toHaveText("Home");
    await worker.evaluate(tapShownNotification);
    await expect(title(app)).toHaveText("Bewerbungen");
    await checkA11y(app, "applications opened by the tap");
    expect(errors).toEqual([]);
  });

  test("sends the alert for a published offer to exactly the candidates it fits, and its tap opens the offer", async ({
    page,
    errors,
    sandbox,
    service,
  }) => {
    const keys = subscriberKeys();
    const endpoint = `${named(service)}/demo-alerts`;
    const context = page.context();
    await subscribeWith(context, endpoint, keys);
    await signInDemo(page, sandbox.url);
    await expect.poll(() => subscriptionsOf(sandbox, 1)).toContain(endpoint);
    const worker = await appWorker(context, page);
    const cdp = await context.newCDPSession(await context.newPage());
    const origin = new URL(sandbox.url).origin;
    const registration = await registrationId(cdp, origin);

    // Beside the demo candidate (an Oberarzt in cardiology, Berlin or Potsdam within 25 km):
    // one more who fits, one in another specialty, one within reach who paused matching.
    const subscribe = (userId: number, path: string) => {
      const other = subscriberKeys();
      sandbox.db
        .prepare(
          "INSERT INTO push_subscriptions (user_id, endpoint, p256dh, auth, created_at) VALUES (?, ?, ?, ?, datetime('now'))",
        )
        .run(
          userId,
          `${named(service)}${path}`,
          other.ecdh.getPublicKey().toString("base64url"),
          other.auth.toString("base64url"),
        );
    };
    subscribe(addCandidate(sandbox.db, { cities: ["Berlin"], radius: 35 }), "/fits");
    subscribe(addCandidate(sandbox.db, { specialties: ["Anästhesiologie"] }), "/other-specialty");
    subscribe(addCandidate(sandbox.db, { paused: true }), "/paused");
    service.received.length = 0;

    // Published from the agency console, as a tester would.
    const published = await fetch(`${sandbox.url}/dev/agency/offers`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        "x-console-key": await agencyConsoleKey(sandbox.url),
      },
      body: JSON.stringify({
        job_function: "Oberarzt",
        profession: "Innere Medizin und Kardiologie",
        town: "Potsdam",
        company_name: "Klinik am See",
        sector: "Krankenhaus",
        address: "Seeweg",
        haus_no: "1",
        job_worktime: "Vollzeit",
        job_ternure: "Festanstellung",
        about_us: "Über uns",
        discription: "Sie betreuen Patientinnen und Patienten.",
        benefits: "Vorteile",
      }),
    });
    expect(published.status).toBe(201);
    const job = ((await published.json()) as { job_id: number }).job_id;
    await service.arrivals(3);
    // A fourth, to a candidate the offer does not fit, would come right after the three.
    await new Promise((r) => setTimeout(r, 200));
    expect(service.received.map((r) => r.path).sort()).toEqual(
      ["/demo-alerts", "/demo-browser", "/fits"].sort(),
    );
    const own = service.received.find((r) => r.path === "/demo-alerts")!;
    const message = decrypt(own.body, keys);
    expect(JSON.parse(message)).toMatchObject({
      title: "Neuer passender Job",
      body: "Oberarzt in Potsdam",
      data: { job_id: job },
    });

    // Shown by the worker while no window is open; tapped once the app is open again.
    await page.close();
    await cdp.send("ServiceWorker.deliverPushMessage", {
      origin,
      registrationId: registration,
      data: message,
    });
    await expect
      .poll(() => worker.evaluate(shownNotifications))
      .toEqual([["Neuer passender Job", "Oberarzt in Potsdam"]]);
    const app = await context.newPage();
    watchErrors(app, errors);
    await app.goto(sandbox.url);
    await expect(title(app)).toHaveText("Home");
    await worker.evaluate(tapShownNotification);
    await expect(title(app)).toHaveText("Job Details");
    await expect(app.getByText("Klinik am See").first()).toBeVisible();
    await checkA11y(app, "the alert's offer");
    expect(errors).toEqual([]);
  });

  test("tells the candidate when the browser refuses notifications, and works on without them", async ({
    sandbox,
    browser,
  }) => {
    // No permission given: the browser refuses when the app asks.
    const { page } = await phonePage(browser, { permissions: [] });
    await signInDemo(page, sandbox.url);
    const alert = page.getByRole("alertdialog");
    await expect(alert.getByText("Failed to get push token for push notification!")).toBeVisible();
    await checkA11y(page, "the refused push alert");
    await alert.getByRole("button", { name: "OK" }).click();
    await expect(title(page)).toHaveText("Home");
    expect(await page.evaluate(() => Notification.permission)).toBe("denied");
    await page.context().close();
  });
});
