/*
 * Assembles the memory adapters into a complete platform and re-exports them with the HTTP answer
 * helpers, so tests can import from one place. Code under test sees the plain `Platform`
 * interface, while the test holds the same objects by their memory types and uses those to script
 * answers and read what was recorded.
 */
import type { Platform } from "../index";
import { MemoryAppControl } from "./app";
import { MemoryBrowser } from "./browser";
import { MemoryClipboard } from "./clipboard";
import { MemoryDialogs } from "./dialogs";
import { MemoryFiles } from "./files";
import { MemoryFonts } from "./fonts";
import { MemoryHttp } from "./http";
import { MemoryLog } from "./log";
import { MemoryPickers } from "./pickers";
import { MemoryPush } from "./push";
import { MemorySocketFactory } from "./socket";
import { MemoryKeyValueStore, MemorySecureStore } from "./stores";

/**
 * Narrows each member to its memory class, so a test reaches extras such as `http.requests` or
 * `log.lines` without a cast.
 */
export interface MemoryPlatform extends Platform {
  readonly http: MemoryHttp;
  readonly keyValueStore: MemoryKeyValueStore;
  readonly secureStore: MemorySecureStore;
  readonly dialogs: MemoryDialogs;
  readonly log: MemoryLog;
  readonly fonts: MemoryFonts;
  readonly app: MemoryAppControl;
  readonly browser: MemoryBrowser;
  readonly clipboard: MemoryClipboard;
  readonly push: MemoryPush;
  readonly pickers: MemoryPickers;
  readonly files: MemoryFiles;
  readonly sockets: MemorySocketFactory;
}

/**
 * Creates new adapters on each call, so two platforms share no records or stored values.
 */
export function createMemoryPlatform(): MemoryPlatform {
  return {
    http: new MemoryHttp(),
    keyValueStore: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    dialogs: new MemoryDialogs(),
    log: new MemoryLog(),
    fonts: new MemoryFonts(),
    app: new MemoryAppControl(),
    browser: new MemoryBrowser(),
    clipboard: new MemoryClipboard(),
    push: new MemoryPush(),
    pickers: new MemoryPickers(),
    files: new MemoryFiles(),
    sockets: new MemorySocketFactory(),
  };
}

export {
  MemoryAppControl,
  MemoryBrowser,
  MemoryClipboard,
  MemoryDialogs,
  MemoryFiles,
  MemoryFonts,
  MemoryHttp,
  MemoryLog,
  MemoryPickers,
  MemoryPush,
  MemorySocketFactory,
  MemoryKeyValueStore,
  MemorySecureStore,
};
export { respond, noAnswer } from "./http";
