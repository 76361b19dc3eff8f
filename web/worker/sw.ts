/// <reference lib="webworker" />
// The preview's service worker: the precached build with the app's page as the navigation
// fallback, and Web Push: a push is shown as a notification unless the app is open and in
// front (the page then presents it by its own rule), and a tap on one opens or focuses the app,
// which routes it as any notification tap.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import { CacheableResponsePlugin } from "workbox-cacheable-response";
import { ExpirationPlugin } from "workbox-expiration";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";
import { parsePushText, readWirePush, PUSH_MESSAGE, TAP_MESSAGE, type WirePush } from "./messages";

declare const self: ServiceWorkerGlobalScope;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Only the app's own page falls back to the shell: every other address is a page, file, mail
// link, API answer or dev tool of the server and always goes to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("/index.html"), {
    allowlist: [/^\/(index\.html)?(\?|$)/],
  }),
);

// What a feature fetches on first use is not installed (web/vite.config.ts): hashed files never
// change under their name, so each is kept at its first fetch and taken from the cache after,
// offline too.
registerRoute(
  ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith("/assets/"),
  new CacheFirst({
    cacheName: "carevia-assets",
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 400 }),
    ],
  }),
);

// A new worker waits until every window of the app is closed unless the page asks it not to:
// an update is taken at the next start, never in the middle of a session.
self.addEventListener("message", (event) => {
  if ((event.data as { type?: unknown } | null)?.type === "SKIP_WAITING") void self.skipWaiting();
});

const APP_NAME = "Carevia";

function appWindows(): Promise<readonly WindowClient[]> {
  return self.clients.matchAll({ type: "window", includeUncontrolled: true });
}

async function onPush(notification: WirePush): Promise<void> {
  const front = (await appWindows()).find((c) => c.visibilityState === "visible");
  if (front) {
    front.postMessage({ type: PUSH_MESSAGE, notification });
    return;
  }
  // The candidate's language where the push carries it; the German title routes the tap.
  await self.registration.showNotification(
    notification.shownTitle ?? notification.title ?? APP_NAME,
    {
      body: notification.shownBody ?? notification.body ?? "",
      tag: notification.id === null ? undefined : `carevia-${notification.id}`,
      data: notification,
      icon: "/icon-192.png",
    },
  );
}

self.addEventListener("push", (event) => {
  const notification = event.data ? parsePushText(event.data.text()) : null;
  if (notification) event.waitUntil(onPush(notification));
});

async function onTap(notification: WirePush): Promise<void> {
  const windows = await appWindows();
  const open = windows.find((c) => c.visibilityState === "visible") ?? windows[0];
  if (open) {
    // Focusing needs the click's own activation, which a replayed click lacks.
    await open.focus().catch(() => undefined);
    open.postMessage({ type: TAP_MESSAGE, notification });
    return;
  }
  // A new window keeps messages until its page listens; the page holds a tap until the app does.
  const opened = await self.clients.openWindow("/");
  opened?.postMessage({ type: TAP_MESSAGE, notification });
}

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const notification = readWirePush(event.notification.data);
  if (notification) event.waitUntil(onTap(notification));
});
