// The browser's adapters of every port, wired once.
import type { Platform } from "../../src/platform/index";
import { FetchHttp } from "../../src/platform/fetch/http";
import { PageAppControl } from "./app";
import { TabBrowser } from "./browser";
import { WebClipboard } from "./clipboard";
import { PageDialogs } from "./dialogs";
import { WebFiles } from "./files";
import { WebFonts } from "./fonts";
import { ConsoleLog } from "./log";
import { PageCropper } from "./cropper";
import { FileInputPickers } from "./pickers";
import { LazyDatePicker } from "./lazy-date-picker";
import { withKeptMessages } from "./kept-messages";
import { LazyPush, type PagePushPort } from "./lazy-push";
import { WebSocketFactory } from "./socket";
import { LocalKeyValueStore, LocalSecureStore } from "./stores";

export interface BrowserPlatform extends Platform {
  readonly dialogs: PageDialogs;
  readonly app: PageAppControl;
  readonly push: PagePushPort;
  readonly pickers: FileInputPickers;
  /** The image picker's crop step, drawn by the page. */
  readonly cropper: PageCropper;
}

export function createBrowserPlatform(): BrowserPlatform & { readonly push: LazyPush } {
  const cropper = new PageCropper();
  const log = new ConsoleLog();
  // The picker's code comes at idle after the first screen (main.tsx) or with the first pick.
  const dates = new LazyDatePicker(async () => {
    const [{ DatePickerHost }, { DatePickerLayer }] = await Promise.all([
      import("./date-picker"),
      import("../widgets/date-picker-layer"),
    ]);
    return { host: new DatePickerHost(), Layer: DatePickerLayer };
  }, log);
  return {
    cropper,
    http: new FetchHttp(),
    keyValueStore: new LocalKeyValueStore(),
    secureStore: new LocalSecureStore(),
    dialogs: new PageDialogs(),
    log,
    fonts: new WebFonts(),
    app: new PageAppControl(),
    browser: new TabBrowser(),
    clipboard: new WebClipboard(),
    // The port's code comes once the first screen is drawn (main.tsx).
    push: new LazyPush(
      {
        storage: window.localStorage,
        // Web Push needs the worker, the Push API and the Notification API together.
        ...("serviceWorker" in navigator && "PushManager" in window && "Notification" in window
          ? {
              // What the worker posts before the port listens is kept by the page till then.
              serviceWorker: withKeptMessages(navigator.serviceWorker),
              permissions: {
                current: () => Notification.permission,
                request: () => Notification.requestPermission(),
              },
            }
          : {}),
      },
      () => import("./push"),
    ),
    pickers: new FileInputPickers(cropper, dates),
    files: new WebFiles(),
    sockets: new WebSocketFactory(),
  };
}
