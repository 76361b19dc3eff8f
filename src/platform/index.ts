/*
 * Gathers the device service interfaces into one `Platform` type, so code can depend on the
 * interfaces and run on whichever set of adapters is passed in, such as the memory one. Its
 * imports are type-only and load no adapter at run time. A service added here must also be
 * supplied by each object typed as `Platform`.
 */
import type { AppControl } from "./app";
import type { Browser } from "./browser";
import type { Clipboard } from "./clipboard";
import type { Dialogs } from "./dialogs";
import type { Files } from "./files";
import type { Fonts } from "./fonts";
import type { HttpPort } from "./http";
import type { Log } from "./log";
import type { Pickers } from "./pickers";
import type { Push } from "./push";
import type { SocketFactory } from "./socket";
import type { KeyValueStore, SecureStore } from "./stores";

/** Every device service the app reaches, wired once in the composition root. */
export interface Platform {
  readonly http: HttpPort;
  readonly keyValueStore: KeyValueStore;
  readonly secureStore: SecureStore;
  readonly dialogs: Dialogs;
  readonly log: Log;
  readonly fonts: Fonts;
  readonly app: AppControl;
  readonly browser: Browser;
  readonly clipboard: Clipboard;
  readonly push: Push;
  readonly pickers: Pickers;
  readonly files: Files;
  readonly sockets: SocketFactory;
}
