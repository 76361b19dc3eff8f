/*
 * Runs a Navigator over the app's route sets and an in-memory platform, with recording screens in
 * place of the feature models. Building the navigator already opens the first screen, so the
 * journal and the screen list are not empty when a test body starts. Tests then send requests and
 * compare the stack's route names, the selected tab and the order of lifecycle entries. For routes
 * loaded on demand, a test decides when the code arrives or fails, and must let the queued promise
 * steps run before it looks at the result.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../platform/memory/index";
import { ROUTE_SETS } from "../routes";
import { Navigator, type OpeningContext } from "./navigator";
import type { RouteName } from "./routes";
import { ScreenModel } from "./screen";
import { CredentialsContext, type StoredUserId } from "./session";

/** Records its lifecycle into a shared journal. */
class Probe extends ScreenModel<{ route: string }> {
  /**
   * The journal is shared by reference between the probes of one setup, so entries from different
   * screens land in one list and their relative order can be asserted. The blocking flag is public
   * so that a test can flip it while the screen is open.
   */
  constructor(
    readonly context: OpeningContext,
    private readonly journal: string[],
    public blocking = false,
  ) {
    super({ route: context.route });
  }
  override created(): void {
    this.journal.push(`created ${this.context.route}`);
  }
  override focusChanged(focused: boolean): void {
    this.journal.push(`${focused ? "focus" : "blur"} ${this.context.route}`);
  }
  protected override get blocksBack(): boolean {
    return this.blocking;
  }
  protected override onDestroyed(): void {
    this.journal.push(`destroyed ${this.context.route}`);
  }
}

/**
 * The user id is set before the Navigator is built because its constructor reads it to choose the
 * route set. Signed in, the shell at Home1 is built by the navigator itself and not by
 * createScreen, so the first probe is the Home tab and the journal starts with "created Home".
 */
function setup(userId: StoredUserId = "", ready?: (route: RouteName) => Promise<void> | null) {
  const platform = createMemoryPlatform();
  const credentials = new CredentialsContext();
  credentials.setUserId(userId);
  const journal: string[] = [];
  const screens: Probe[] = [];
  const nav = new Navigator({
    routes: ROUTE_SETS,
    credentials,
    app: platform.app,
    log: platform.log,
    ready,
    createScreen: (context) => {
      const probe = new Probe(context, journal);
      screens.push(probe);
      return probe;
    },
  });
  // Reads the state anew on each call, since the navigator publishes a new state object for each
  // change.
  const routes = () => nav.state.stack.map((e) => e.route);
  return { platform, credentials, nav, journal, screens, routes };
}

describe("route table", () => {
  const SIGNED_IN_ROUTES = ROUTE_SETS.signedIn;
  const SIGNED_OUT_ROUTES = ROUTE_SETS.signedOut;

  it("holds both sets in order with their first routes and header titles", () => {
    // The number pins the size of the signed-in set, so adding or removing a route there means
    // changing it here.
    expect(SIGNED_IN_ROUTES).toHaveLength(40);
    expect(SIGNED_OUT_ROUTES.map((r) => r.name)).toEqual([
      "Onboarding1",
      "Register",
      "Login",
      "ForgetPassword",
      "EmailConfirm",
      "ForgetEmail",
    ]);
    expect(SIGNED_OUT_ROUTES.every((r) => r.title === null)).toBe(true);
    const title = (name: string) => SIGNED_IN_ROUTES.find((r) => r.name === name)?.title;
    // The first entry matters beyond its order: a rebuild opens whichever route stands first in
    // the set.
    expect(SIGNED_IN_ROUTES[0]).toEqual({ name: "Home1", title: null, englishTitle: null });
    expect(title("Notification")).toBe("Benachrichtigungen");
    expect(title("Arbeitserfahrung Bearbeiten")).toBe("Berufserfahrung Bearbeiten");
    expect(title("Approbation hinzufügen")).toBe("FSP, Berufserlaubnis, Approbation");
    expect(title("Chats")).toBe("Carevia Team");
    expect(title("Ausbildung hinzufügen")).toBe("Ausbildung hinzufügen");
    const english = (name: string) => SIGNED_IN_ROUTES.find((r) => r.name === name)?.englishTitle;
    expect(english("Arbeitserfahrung Bearbeiten")).toBe("Edit work experience");
    expect(english("Notification")).toBe("Notifications");
    // Both titles must be null together, so a header cannot show in one language and be missing in
    // the other.
    expect(SIGNED_IN_ROUTES.every((r) => (r.title === null) === (r.englishTitle === null))).toBe(
      true,
    );
  });
});

describe("route-set choice", () => {
  // The number 0 counts as signed out, just like the empty string and null.
  it.each<[StoredUserId, RouteName]>([
    ["", "Onboarding1"],
    [null, "Onboarding1"],
    [0, "Onboarding1"],
    [7, "Home1"],
    ["u7", "Home1"],
  ])("user id %j shows %s", (userId, first) => {
    const { routes } = setup(userId);
    expect(routes()).toEqual([first]);
  });

  it("rebuilds the stack when the user id changes, destroying every screen", () => {
    const { credentials, nav, journal, routes } = setup("");
    nav.navigate("Login");
    credentials.setUserId(9);
    expect(routes()).toEqual(["Home1"]);
    expect(nav.state.tab).toBe("Home");
    // The order is left open here: a rebuild destroys the stack from the bottom up, so Onboarding1
    // goes before Login.
    expect(journal).toEqual(
      expect.arrayContaining(["destroyed Login", "destroyed Onboarding1", "created Home"]),
    );
    credentials.setUserId("");
    expect(routes()).toEqual(["Onboarding1"]);
    // Tab screens are not stack entries, so this covers the separate pass in which a rebuild
    // destroys them.
    expect(journal).toContain("destroyed Home");
  });

  // Ids 1 and 2 both mean signed in, and the navigator rebuilds only when the resulting set
  // differs from the shown one.
  it("keeps the stack when the user id changes within the same set", () => {
    const { credentials, nav, routes } = setup(1);
    nav.navigate("Einstellungen");
    credentials.setUserId(2);
    expect(routes()).toEqual(["Home1", "Einstellungen"]);
  });
});

describe("navigate", () => {
  it("returns to a route already on the stack instead of opening a second copy", () => {
    const { nav, journal, routes } = setup(1);
    nav.navigate("Präferenzen");
    nav.navigate("Funktion hinzufügen", { Funktion: "Arzt", Funktion1: null, Funktion2: null });
    // Präferenzen is found at index 1 of three entries, so the stack is cut back to it; the closed
    // screen is destroyed first and the focus moves last.
    nav.navigate("Präferenzen");
    expect(routes()).toEqual(["Home1", "Präferenzen"]);
    expect(journal).toContain("destroyed Funktion hinzufügen");
    expect(journal.at(-1)).toBe("focus Präferenzen");
  });

  it("hands the parameter record to the new screen", () => {
    const { nav, screens } = setup(1);
    nav.navigate("Vertrag", { applyjob_id: 3 });
    expect(screens.at(-1)?.context.params).toEqual({ applyjob_id: 3 });
  });

  it("does nothing for a name the current set lacks", () => {
    const { nav, routes } = setup("");
    nav.navigate("Einstellungen");
    // A tab name is treated as a tab only in the signed-in set; signed out, it is looked up like
    // any other route and not found.
    nav.navigate("Home");
    expect(routes()).toEqual(["Onboarding1"]);
  });

  it("selects a tab and closes the screens above the shell in one step", () => {
    const { nav, journal, routes } = setup(1);
    nav.navigate("Einstellungen");
    nav.navigate("Anmeldedaten");
    // Emptied in place because the probes hold this same array; what remains is what the tab
    // request alone causes.
    journal.length = 0;
    nav.navigate("Account");
    expect(routes()).toEqual(["Home1"]);
    expect(nav.state.tab).toBe("Account");
    expect(nav.shellModel?.state.selected).toBe("Account");
    // Home, covered until now, is not focused on the way to the Account tab.
    expect(journal).not.toContain("focus Home");
    // Closed screens go from the top down before the new tab starts. No blur appears: Home lost
    // the focus when Einstellungen opened, and destroying the focused Anmeldedaten clears the
    // focus without a call.
    expect(journal).toEqual([
      "destroyed Anmeldedaten",
      "destroyed Einstellungen",
      "created Account",
    ]);
  });

  it("replace swaps the top screen", () => {
    const { nav, journal, routes } = setup("");
    nav.replace("Register");
    expect(routes()).toEqual(["Register"]);
    // The Register model is constructed before the old screen is destroyed, but its created() runs
    // afterwards, which is what the journal records.
    expect(journal).toEqual(["created Onboarding1", "destroyed Onboarding1", "created Register"]);
  });
});

/** Routes of one feature whose code arrives (or fails to) when the test says so. */
function lateFeature(routes: readonly RouteName[]) {
  let loaded = false;
  let settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  // Each call before the code is in makes a new promise and overwrites settle, so arrive and fail
  // act on the latest one. A test should therefore have just one request for a late route pending
  // at a time.
  const ready = (route: RouteName): Promise<void> | null =>
    loaded || !routes.includes(route)
      ? null
      : new Promise<void>((resolve, reject) => {
          settle = {
            resolve: () => {
              // Set before resolving, so that later requests get null and run at once. A failure
              // leaves it false, which makes the next request load again.
              loaded = true;
              resolve();
            },
            reject,
          };
        });
  // A zero timeout fires after the pending promise callbacks, so the navigator's chained steps
  // have finished by the time it resolves.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  return {
    ready,
    arrive: async () => {
      // Needs an earlier request for a late route; until then settle is null and this throws.
      settle!.resolve();
      await tick();
    },
    fail: async () => {
      settle!.reject(new Error("offline"));
      await tick();
    },
  };
}

describe("routes whose code is loaded on demand", () => {
  it("logs a screen that fails to build once its code is in, and carries on", async () => {
    const late = lateFeature(["Job Suchen"]);
    const platform = createMemoryPlatform();
    const credentials = new CredentialsContext();
    credentials.setUserId(1);
    const nav = new Navigator({
      routes: ROUTE_SETS,
      credentials,
      app: platform.app,
      log: platform.log,
      ready: late.ready,
      createScreen: (context) => {
        // Throws while the stack entry is being made, before anything is published, so the stack
        // stays as it was. As the request was queued, the error goes to the log and not to the
        // caller.
        if (context.route === "Job Suchen") throw new Error("broken model");
        return new Probe(context, []);
      },
    });
    nav.navigate("Job Suchen");
    nav.navigate("Einstellungen");
    await late.arrive();
    expect(platform.log.text()).toContain('warn: navigate: "Job Suchen" failed: broken model');
    expect(nav.state.stack.map((e) => e.route)).toEqual(["Home1", "Einstellungen"]);
  });

  it("opens the route once its code is in, and runs the requests made meanwhile after it, in order", async () => {
    const late = lateFeature(["Job Suchen"]);
    const { nav, routes } = setup(1, late.ready);
    nav.navigate("Job Suchen");
    nav.navigate("Notification");
    // Once its turn comes, this closes Notification, which is why that route is absent from the
    // final stack.
    nav.goBack();
    nav.navigate("Einstellungen");
    expect(routes()).toEqual(["Home1"]);
    await late.arrive();
    expect(routes()).toEqual(["Home1", "Job Suchen", "Einstellungen"]);
    // Nothing waits any more: the next request runs at once.
    nav.navigate("Anmeldedaten");
    expect(routes()).toEqual(["Home1", "Job Suchen", "Einstellungen", "Anmeldedaten"]);
  });

  it("is settled only once every waiting request has run", async () => {
    const late = lateFeature(["Job Suchen"]);
    const { nav, routes } = setup(1, late.ready);
    // With nothing queued this resolves straight away, so it cannot hang on an idle navigator.
    await nav.settled();
    nav.navigate("Job Suchen");
    nav.navigate("Einstellungen");
    let settled = false;
    // Not awaited, because it must stay pending until the code arrives; the flag shows when it
    // resolves.
    void nav.settled().then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    await late.arrive();
    expect(settled).toBe(true);
    expect(routes()).toEqual(["Home1", "Job Suchen", "Einstellungen"]);
  });

  it("waits for a tab of a late feature, and the back key waits its turn", async () => {
    const late = lateFeature(["Profile"]);
    const { nav, platform } = setup(1, late.ready);
    nav.selectTab("Profile");
    // The back key names no route to load, yet it still queues behind the waiting tab request.
    nav.pressBack();
    expect(nav.state.tab).toBe("Home");
    await late.arrive();
    // The tab opened, then the back key took the app from it to Home rather than leaving.
    expect(nav.state.tab).toBe("Home");
    // The selected tab is Home both before and after, so the created Profile screen is the proof
    // that the tab really opened in between.
    expect(nav.state.tabs.Profile).toBeDefined();
    expect(platform.app.exits).toBe(0);
  });

  it("drops a waiting request when the user signs out before the code arrives", async () => {
    const late = lateFeature(["Job Suchen"]);
    const { nav, credentials, routes, screens } = setup(1, late.ready);
    nav.navigate("Job Suchen");
    // Signing out rebuilds the stack and bumps the epoch. The waiting step still sees its code
    // arrive, but finds a different epoch and skips its run, so no model is built.
    credentials.setUserId("");
    await late.arrive();
    expect(routes()).toEqual(["Onboarding1"]);
    expect(screens.map((s) => s.context.route)).not.toContain("Job Suchen");
  });

  it("logs a failed load, goes on with the next request and tries again on the next tap", async () => {
    const late = lateFeature(["Job Suchen"]);
    const { nav, platform, routes } = setup(1, late.ready);
    nav.navigate("Job Suchen");
    nav.navigate("Einstellungen");
    await late.fail();
    expect(routes()).toEqual(["Home1", "Einstellungen"]);
    expect(platform.log.text()).toContain(
      'warn: navigate: the code of "Job Suchen" could not be loaded',
    );
    // The failed load left nothing cached in the navigator: it asks ready again and gets a fresh
    // promise, which arrive then resolves.
    nav.navigate("Job Suchen");
    await late.arrive();
    expect(routes()).toEqual(["Home1", "Einstellungen", "Job Suchen"]);
  });
});

describe("focus", () => {
  it("tells a tab screen when a screen covers it and when it returns", () => {
    const { nav, journal } = setup(1);
    journal.length = 0;
    nav.navigate("Notification");
    nav.goBack();
    // The covered screen is blurred before the new one is created. Notification gets no focus
    // entry, since created() already tells it that it holds the focus, and no blur before it is
    // destroyed.
    expect(journal).toEqual([
      "blur Home",
      "created Notification",
      "destroyed Notification",
      "focus Home",
    ]);
  });

  it("keeps tab screens alive across tab changes and refocuses them", () => {
    const { nav, journal, screens } = setup(1);
    nav.selectTab("Profile");
    nav.selectTab("Home");
    nav.shellModel?.pressTab("Profile");
    // Profile is selected twice but built once, as the navigator keeps tab screens in a map; the
    // second visit therefore logs a focus instead of a creation.
    expect(screens.filter((s) => s.context.route === "Profile")).toHaveLength(1);
    expect(journal).toEqual([
      "created Home",
      "blur Home",
      "created Profile",
      "blur Profile",
      "focus Home",
      "blur Home",
      "focus Profile",
    ]);
  });
});

describe("back key", () => {
  it("closes the top screen, does nothing while the screen blocks it, and leaves the app at the root", () => {
    const { nav, screens, platform, routes } = setup(1);
    nav.navigate("Einstellungen");
    screens.at(-1)!.blocking = true;
    // The focused screen is asked first and handles the key, so neither the stack nor the app is
    // touched.
    nav.pressBack();
    expect(routes()).toEqual(["Home1", "Einstellungen"]);
    screens.at(-1)!.blocking = false;
    nav.pressBack();
    expect(routes()).toEqual(["Home1"]);
    expect(platform.app.exits).toBe(0);
    // Only the shell is left and Home is selected, so this third effective step of the back key
    // exits.
    nav.pressBack();
    expect(platform.app.exits).toBe(1);
  });

  it.each(["Account", "Chat", "Profile"] as const)(
    "on the %s tab selects Home first, and leaves the app only from Home",
    (tab) => {
      const { nav, platform, routes } = setup(1);
      nav.selectTab(tab);
      nav.pressBack();
      expect(nav.state.tab).toBe("Home");
      expect(nav.shellModel!.state.selected).toBe("Home");
      // Changing tabs leaves the stack alone, so going back to Home is a tab selection and not a
      // pop.
      expect(routes()).toEqual(["Home1"]);
      expect(platform.app.exits).toBe(0);
      nav.pressBack();
      expect(platform.app.exits).toBe(1);
    },
  );

  // The state's tab is "Home" here too, but the tab rule applies only to the signed-in set; a
  // single stack entry is enough to exit.
  it("on a signed-out root screen leaves the app", () => {
    const { nav, platform } = setup("");
    nav.pressBack();
    expect(platform.app.exits).toBe(1);
  });
});
