/*
 * Runs the whole preview frame on an in-memory platform and checks what covers the app and who
 * gets the back key. `start` builds the platform, the app and the mounted frame, and hands back
 * the page objects through which a test raises an alert, a crop or an exit. The same dialogs and
 * app control go to the app and to the frame, so both sides see one state. The mounted view and
 * the app are module variables, and the hook after each test tears them down.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createApp, type App } from "../../src/app";
import { ScreenModel } from "../../src/core/screen";
import { testSettings } from "../../src/core/testing/harness";
import { createMemoryPlatform } from "../../src/platform/memory/index";
import { PageAppControl } from "../platform/app";
import { PageCropper } from "../platform/cropper";
import { PageDialogs } from "../platform/dialogs";
import { PagePush } from "../platform/push";
import { button, click, flush, render, run, type Rendered } from "../testing/render";
import { PLACEHOLDER_LINE } from "./placeholder-view";
import { defineView, type ViewProps } from "./registry";
import { Preview } from "./root";
import { useModel } from "./use-model";
import { LoadingOverlay } from "../widgets/loading-overlay";

// The crop dialog's code loads on first use: loaded once here, under a limit of its own, so no
// test races that load against its time-out on a busy machine.
beforeAll(async () => {
  await import("../widgets/crop-dialog");
}, 120_000);

/**
 * A screen model with one flag that drives two things: the overlay drawn by BusyBody and the
 * answer to the back key. Tests flip it from outside with `setBusy`.
 */
class BusyScreen extends ScreenModel<{ busy: boolean }> {
  constructor() {
    super({ busy: false });
  }
  setBusy(busy: boolean) {
    this.setState({ busy });
  }
  /**
   * Reads the live state, so back is held just as long as the overlay is up: with the flag true
   * Einstellungen stays on top, with it false the same press returns to Home1.
   */
  protected override get blocksBack() {
    return this.state.busy;
  }
}

function BusyBody({ model }: ViewProps<BusyScreen>) {
  const s = useModel(model);
  return <LoadingOverlay loading={s.busy} />;
}

/** The layer on top of the stack; the ones below stay mounted but hidden. */
const top = (c: HTMLElement) => c.querySelector(".stack-layer:not(.covered)")!;

let view: Rendered | null = null;
let app: App | null = null;
// The view goes first, so no mounted component still follows the app when it is disposed. Both are
// optional because a test can fail before either is set.
afterEach(() => {
  view?.unmount();
  app?.dispose();
  view = app = null;
});

async function start(options: { signedIn: boolean }) {
  const platform = createMemoryPlatform();
  // Must be stored before `createApp`: the start picks its first screen by it. With the id the
  // tests begin on Home1, without it on Onboarding1.
  if (options.signedIn) await platform.keyValueStore.setItem("user_id", "7");
  // Kept apart from the memory platform because tests call these objects directly. `dialogs` and
  // `app` are spread in after the platform below, so they replace its own.
  const page = {
    dialogs: new PageDialogs(50),
    app: new PageAppControl(),
    push: new PagePush({ openChannel: () => ({ addEventListener() {}, close() {} }) }),
    cropper: new PageCropper(),
  };
  const busy = new BusyScreen();
  app = createApp(
    testSettings(),
    { ...platform, dialogs: page.dialogs, app: page.app },
    {
      screens: { Einstellungen: () => busy },
    },
  );
  // The one real view here. Other routes, such as Arbeitserfahrung, have no entry and draw the
  // placeholder body, which the header test relies on.
  const views = { Einstellungen: defineView(BusyScreen, { Body: BusyBody }) };
  view = render(<Preview app={app} platform={page} views={views} />);
  await flush(app.started);
  return { page, busy, app, container: view.container };
}

describe("preview frame", () => {
  it("draws the first screen once at start: the overlay host's element does not draw the frame again", async () => {
    const platform = createMemoryPlatform();
    let draws = 0;
    function Counted() {
      draws += 1;
      return <p>Start</p>;
    }
    // Nothing is stored as signed in, so Onboarding1 is the first route, and its view is the one
    // that counts.
    app = createApp(testSettings(), platform, { screens: { Onboarding1: () => new BusyScreen() } });
    const page = {
      dialogs: new PageDialogs(),
      app: new PageAppControl(),
      push: new PagePush({ openChannel: () => ({ addEventListener() {}, close() {} }) }),
      cropper: new PageCropper(),
    };
    view = render(
      <Preview
        app={app}
        platform={page}
        views={{ Onboarding1: defineView(BusyScreen, { Body: Counted }) }}
      />,
    );
    await flush();
    expect(view.container.textContent).toContain("Start");
    // Each render of the body adds one. Attaching the host's element must only wake the layers
    // subscribed to it; a state change that redrew the body would make this 2.
    expect(draws).toBe(1);
  });

  it("shows a signed-out route without a header, and a stacked route under its title with a back control", async () => {
    const { app, container } = await start({ signedIn: true });
    expect(top(container).querySelector(".header-title")?.textContent).toBe("Home");
    const homeIcon = container.querySelector("[aria-label='Home'] .tab-icon");
    expect(container.querySelector("[data-placeholder]")).not.toBeNull();
    run(() => app.navigator.navigate("Arbeitserfahrung"));
    await flush();
    expect(top(container).querySelector(".header-title")?.textContent).toBe("Berufserfahrung");
    expect(top(container).querySelector("[data-placeholder]")?.textContent).toBe(PLACEHOLDER_LINE);
    // Looked up within the top layer, since covered layers stay in the document and may hold
    // controls of their own.
    click(button(top(container), "Zurück"));
    expect(top(container).querySelector(".header-title")?.textContent).toBe("Home");
    // The shell stayed mounted below: its tab icons do not turn again on return.
    expect(container.querySelector("[aria-label='Home'] .tab-icon")).toBe(homeIcon);
  });

  it("has no header on the signed-out set", async () => {
    const { container } = await start({ signedIn: false });
    expect(container.querySelector("[data-route='Onboarding1']")).not.toBeNull();
    expect(top(container).querySelector(".header-bar")).toBeNull();
  });

  it("shows an alert as an alertdialog whose OK closes it and keeps Escape from the app", async () => {
    const { page, app, container } = await start({ signedIn: true });
    // Puts a screen above Home1, so a back press that got through would show as a change of route.
    run(() => app.navigator.navigate("Notification"));
    run(() => page.dialogs.alert("Bitte vervollständige dein Profil"));
    await flush();
    const dialog = container.querySelector("[role='alertdialog']")!;
    expect(dialog.textContent).toContain("Bitte vervollständige dein Profil");
    run(() => window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })));
    expect(app.navigator.top.route).toBe("Notification");
    click(button(dialog, "OK"));
    expect(container.querySelector("[role='alertdialog']")).toBeNull();
    // The same key now pops to Home1, which shows that the open alert was what held the first
    // press.
    run(() => window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })));
    expect(app.navigator.top.route).toBe("Home1");
  });

  it("shows the photo's crop step over the app; the back key and Abbrechen cancel it", async () => {
    const { page, app, container } = await start({ signedIn: true });
    run(() => app.navigator.navigate("Notification"));
    let first: Promise<unknown> = Promise.resolve();
    // `void` keeps the crop's promise from being returned to `run`: it stays pending until the
    // dialog is closed.
    run(() => void (first = page.cropper.crop("blob:photo", 4 / 3)));
    // The dialog's code loads on first use (loaded once before the tests).
    await vi.waitFor(async () => {
      await flush();
      expect(container.querySelector("[role='dialog']")).not.toBeNull();
    });
    const dialog = container.querySelector("[role='dialog']")!;
    expect(dialog.getAttribute("aria-labelledby")).toBeTruthy();
    expect(container.querySelector(".app-screen")!.hasAttribute("inert")).toBe(true);
    // One press has one effect: the crop resolves with null and Notification stays on top, because
    // the frame cancels an open crop instead of passing back to the app.
    run(() => window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })));
    await expect(first).resolves.toBeNull();
    expect(app.navigator.top.route).toBe("Notification");
    expect(container.querySelector("[role='dialog']")).toBeNull();

    // A cancelled crop must leave the cropper ready for another request.
    let second: Promise<unknown> = Promise.resolve();
    run(() => void (second = page.cropper.crop("blob:photo", 4 / 3)));
    expect(button(container, "Zuschneiden")!.disabled).toBe(true);
    click(button(container, "Abbrechen"));
    await expect(second).resolves.toBeNull();
  });

  it("covers the window with the busy overlay, and the back key then does nothing", async () => {
    const { busy, app, container } = await start({ signedIn: true });
    run(() => app.navigator.navigate("Einstellungen"));
    // The path under test: the flag redraws BusyBody, the overlay shows and holds a cover, the
    // frame's count goes from 0 to 1, and the app screen turns inert. Clearing the flag releases
    // the hold and brings the count back to 0.
    run(() => busy.setBusy(true));
    await flush();
    const overlay = container.querySelector<HTMLElement>("[data-testid='loading-overlay']")!;
    expect(overlay.style.background).toBe("#00000040");
    // The overlay has to sit in the host, outside the app screen: drawn in place, it would be
    // inside the part that is made inert.
    expect(overlay.parentElement?.className).toBe("overlay-host");
    // Nothing below can be reached, by touch or by keyboard.
    expect(container.querySelector(".app-screen")!.hasAttribute("inert")).toBe(true);
    // This key is in the device bar, outside the inert part, so the click does arrive; it is
    // `blocksBack` that keeps the route.
    click(button(container, "Zurück-Taste"));
    expect(app.navigator.top.route).toBe("Einstellungen");
    run(() => busy.setBusy(false));
    await flush();
    expect(container.querySelector("[data-testid='loading-overlay']")).toBeNull();
    expect(container.querySelector(".app-screen")!.hasAttribute("inert")).toBe(false);
    click(button(container, "Zurück-Taste"));
    expect(app.navigator.top.route).toBe("Home1");
  });

  it("shows 'App beendet' when the app exits", async () => {
    const { page, container } = await start({ signedIn: true });
    // The frame follows the app control's state and swaps everything inside the phone for the exit
    // screen.
    run(() => page.app.exit());
    await flush();
    expect(container.textContent).toContain("App beendet");
  });
});
