// Leaving the app: a browser tab cannot close itself, so the page shows that the app has ended.
import type { AppControl } from "../../src/platform/app";
import { SnapshotStore } from "./observable-store";

export class PageAppControl
  extends SnapshotStore<{ readonly exited: boolean }>
  implements AppControl
{
  constructor() {
    super({ exited: false });
  }

  exit(): void {
    this.update({ exited: true });
  }
}
