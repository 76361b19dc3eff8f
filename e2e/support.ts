/**
 * What the browser journeys share: the fixtures, the locators, the sign-ins and the checks.
 *
 * Writing a journey:
 * - Import `test` and `expect` from here, not from @playwright/test: only this `test` has the
 *   fixtures below. Group with `test.describe`; tables are `for (const … of [...]) test(…)`.
 * - `sandbox`: an in-memory sandbox serving the preview (built once per run by the global setup).
 *   A file's journeys share one, started for the file and closed after it, in that file's worker;
 *   no two files share one, so a journey may change the demo candidate for the journeys after it
 *   in its own file only. Options for a whole file: `test.use({ sandboxOptions: { … } })`. A
 *   journey that stops and starts a sandbox of its own builds it in a test-scoped fixture of its
 *   file (see chat.test.ts).
 * - `page`: a German phone-sized page (390 × 900, locale de-DE; an English browser is
 *   `test.use({ locale: "en-GB" })`) that may show notifications; `errors` collects its
 *   uncaught errors and what its content security policy refused; end with
 *   `expect(errors).toEqual([])`. `demoPage` is `page` signed in as the demo candidate, on Home.
 *   Another page or context: `phonePage(browser, options)`, or `browser.newContext(...)`.
 * - Locators: `button`, `field`, `heading` take a page or a locator to look in; `top(page)` is the
 *   screen on top (the screens below stay mounted, hidden), `shown(page)` that and the layers
 *   over it; `title(page)` its header title.
 * - Wait with web-first assertions: `await expect(title(page)).toHaveText("Home")`,
 *   `toBeVisible()`, `toHaveCount(0)`. `expect.poll` only where no locator fits (a request seen,
 *   a value in the page's script); never a fixed sleep where something can be waited for.
 * - `await checkA11y(page, name)` on every screen and dialog a journey shows.
 * - `screenshot(page, name)` writes e2e/artifacts/NAME.png; a failing journey keeps its trace
 *   under e2e/artifacts/results (open it with `npx playwright show-trace`).
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import {
  test as base,
  expect,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from "@playwright/test";
import { startSandbox, type Sandbox, type SandboxOptions } from "../sandbox/server/start";
import { createClient, NEW_PASSWORD, registerConfirmed } from "../sandbox/testing/client";
import { ARTIFACTS, PHONE, WEB_ROOT } from "./preview";

export { expect };
export { checkA11y } from "./a11y";
export { APP_PERMISSIONS, ARTIFACTS, PHONE, WEB_ROOT } from "./preview";
export { outbox, NEW_PASSWORD, type OutboxMail } from "../sandbox/testing/client";

export const DEMO = { email: "demo@example.com", password: "Demo!2345" };

/** One sandbox per file within a worker: the next file's first journey closes the last one's. */
class FileSandboxes {
  private file: string | null = null;
  private running: Promise<Sandbox> | null = null;

  async forFile(file: string, options: Partial<SandboxOptions>): Promise<Sandbox> {
    if (this.file !== file) {
      await this.close();
      this.file = file;
      this.running = startSandbox({
        ...options,
        port: 0,
        dbPath: ":memory:",
        webRoot: options.webRoot === undefined ? WEB_ROOT : options.webRoot,
        quiet: true,
      });
    }
    return this.running!;
  }

  async close(): Promise<void> {
    const running = this.running;
    this.running = null;
    this.file = null;
    if (running) await (await running).close();
  }
}

interface Fixtures {
  sandboxOptions: Partial<SandboxOptions>;
  sandbox: Sandbox;
  errors: string[];
  demoPage: Page;
}

export const test = base.extend<Fixtures, { sandboxes: FileSandboxes }>({
  sandboxOptions: [{}, { option: true }],
  sandboxes: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sandboxes = new FileSandboxes();
      await use(sandboxes);
      await sandboxes.close();
    },
    { scope: "worker" },
  ],
  sandbox: async ({ sandboxes, sandboxOptions }, use, testInfo) => {
    await use(await sandboxes.forFile(testInfo.file, sandboxOptions));
  },
  errors: async ({ page }, use) => {
    await use(watchErrors(page));
  },
  demoPage: async ({ page, sandbox }, use) => {
    await signInDemo(page, sandbox.url);
    await use(page);
  },
});

/** Collects the page's uncaught errors and what its content security policy refused. */
export function watchErrors(page: Page, errors: string[] = []): string[] {
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (message) => {
    if (message.type() === "error" && message.text().includes("Content Security Policy")) {
      errors.push(message.text());
    }
  });
  return errors;
}

/** A page of a new phone-sized context, beside the journey's own `page`. */
export async function phonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ ...PHONE, ...options });
  const page = await context.newPage();
  return { page, errors: watchErrors(page) };
}

type Scope = Page | Locator;

export const button = (scope: Scope, name: string | RegExp) =>
  scope.getByRole("button", { name, exact: typeof name === "string" });
export const field = (scope: Scope, label: string) =>
  scope.getByRole("textbox", { name: label, exact: true });
export const heading = (scope: Scope, name: string, options: { level?: number } = {}) =>
  scope.getByRole("heading", { name, exact: true, ...options });
/** The screen on top (the screens below stay mounted, hidden). */
export const top = (page: Page) => page.locator(".stack-layer:not(.covered)");
/** The screen on top and the layers over it (dialogs, sheets, the push tray). */
export const shown = (page: Page) => page.locator(".stack-layer:not(.covered), .overlay-host");
/** The header title of the screen on top. */
export const title = (page: Page) => top(page).locator(".header-title");
/** The top screen's job cards. */
export const cards = (page: Page) => top(page).locator(".job-card");
/** The snackbar with this text. */
export const snackbar = (page: Page, text: string) =>
  page.getByRole("status").filter({ hasText: text });

/** The text as a pattern, its special characters escaped. */
export const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/**
 * Exactly this text, blanks included: `toHaveText` with a string folds runs of blanks into one
 * and trims, which would hide a blank too many or too few.
 */
export const verbatim = (text: string) => new RegExp(`^${literally(text)}$`);

/** From the first screen to the login: past the onboarding and the registration. */
export async function toLogin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await button(page, "Überspringen").click();
  await button(page, "Los geht's").click();
  await button(page, "Einloggen").click();
}

/** Signs in through the login screen and waits for Home. */
export async function signIn(page: Page, url: string, email: string, password: string) {
  await toLogin(page, url);
  await expect(heading(page, "Einloggen - Kandidaten")).toBeVisible();
  await field(page, "E-Mail Adresse").fill(email);
  await field(page, "Passwort").fill(password);
  await button(page, "Einloggen").click();
  await expect(title(page)).toHaveText("Home");
}

export const signInDemo = (page: Page, url: string) => signIn(page, url, DEMO.email, DEMO.password);

/**
 * Signs in as a candidate who reads English: English chosen on the login screen, then the
 * English form filled. `onLogin` runs on the English login screen before it is sent.
 */
export async function signInInEnglish(
  page: Page,
  url: string,
  options: { readonly account?: typeof DEMO; readonly onLogin?: () => Promise<void> } = {},
): Promise<void> {
  const { email, password } = options.account ?? DEMO;
  await toLogin(page, url);
  await button(page, "English").click();
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await field(page, "E-mail address").fill(email);
  await field(page, "Password").fill(password);
  await options.onLogin?.();
  await button(page, "Sign in").click();
  await expect(title(page)).toHaveText("Home");
}

/**
 * A confirmed candidate with a first name (so the dashboard does not send them to the profile
 * form); signs in with NEW_PASSWORD.
 */
export async function namedCandidate(url: string, email: string, firstName: string): Promise<void> {
  await registerConfirmed(url, email);
  const client = createClient(url);
  await client.signIn(email, NEW_PASSWORD);
  const saved = await client.post("/api/updateuserprofile1", {
    user_id: client.userId(),
    f_name: firstName,
    l_name: "Werber",
    haus_no: "Ringstraße 3",
    post_code: "04109",
    city: "Leipzig",
    telephone: "49341123456",
    about_me: "",
    countriesSelect1: "Deutschland",
    title1: "Kein",
  });
  if (saved.status !== 200) throw new Error(`profile refused: ${saved.status}`);
}

/** Lets finite animations (the tab icons' turn, sheets sliding in) come to rest. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await settled(page);
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/**
 * Waits until the top screen has loaded: `shown` (content only the answer brings, if given) is
 * there and the busy overlay is gone. A screen's load raises the overlay in the same render as
 * the screen itself, so once its title showed, a missing overlay means loaded; while it is up
 * the screen is inert and ignores the back key. (waitForLoadState("networkidle") is no wait for
 * this: once the page has been idle, Playwright counts it idle whatever is sent later.)
 */
export async function screenLoaded(page: Page, shownContent?: Locator): Promise<void> {
  if (shownContent) await expect(shownContent.first()).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
}

/** Names of form controls that have no accessible name (labels, aria-label or aria-labelledby). */
export async function unnamedControls(page: Page): Promise<string[]> {
  return page.locator("input:not([type=file]), select, textarea").evaluateAll((els) =>
    els
      .filter((el) => {
        const control = el as HTMLInputElement;
        const labelled = (control.labels?.length ?? 0) > 0;
        const aria = el.getAttribute("aria-label") || el.getAttribute("aria-labelledby");
        return !labelled && !aria;
      })
      .map((el) => el.outerHTML.slice(0, 120)),
  );
}

export async function sendPush(url: string, title: string, body?: string): Promise<void> {
  const response = await fetch(`${url}/dev/notifications`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body === undefined ? { title } : { title, body }),
  });
  if (!response.ok) throw new Error(`POST /dev/notifications answered ${response.status}`);
}

/** The accessible name of the focused element, roughly as a screen reader would say it. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLInputElement | null;
    if (!el || el === document.body) return "";
    const label = el.labels?.[0]?.textContent;
    return (el.getAttribute("aria-label") ?? label ?? el.textContent ?? "").trim();
  });
}

/** Presses Tab until the control named `name` has the focus. */
export async function tabTo(page: Page, name: string, limit = 20): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press("Tab");
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`"${name}" was not reached with the Tab key`);
}
