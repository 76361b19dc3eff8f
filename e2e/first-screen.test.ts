// The served page draws the first screen before its scripts are in; the app's own drawing then
// takes its place with every element where it was, so nothing flashes or moves.
import { createClient } from "../sandbox/testing/client";
import { LATIN_START } from "../web/platform/font-ranges";
import { KEY_VALUE_PREFIX, SECURE_PREFIX } from "../web/platform/stores";
import { noteLayouts } from "./layouts";
import { checkA11y, DEMO, expect, heading, test } from "./support";

/** The demo candidate's sign-in as the app stores it. */
async function storedSignIn(url: string) {
  const answer = await createClient(url).post("/api/user", {
    user: DEMO.email,
    password: DEMO.password,
  });
  const body = answer.body as { user_id: unknown; token: string };
  return { userId: JSON.stringify(body.user_id), token: body.token };
}

test.describe("the first screen", () => {
  // Nothing in the markup makes the browser fetch a file before the first paint: the page's
  // one inline script starts the app's files once its drawing is on screen.
  test("is the only script the served page names", async ({ sandbox }) => {
    const html = await (await fetch(sandbox.url)).text();
    expect(html).not.toMatch(/<script[^>]*\ssrc=|rel="(module)?preload"/);
    // The settings record is data, not a script.
    expect(html.match(/<script\b(?![^>]*type="application\/json")/g)).toHaveLength(1);
  });

  // The start waits for this one small file; the face's other files come when a page draws one
  // of their letters.
  test("is set in the start's file of its face, named with the start's letters", async ({
    sandbox,
  }) => {
    const html = await (await fetch(sandbox.url)).text();
    const face =
      /@font-face\{font-family:"Nunito-Bold";src:url\(([^)]+)\)[^}]*unicode-range:([^}]+)\}/.exec(
        html,
      );
    expect(face?.[1]).toMatch(/^\/assets\/nunito-latin-700-normal-start-[\w-]+\.woff2$/);
    expect(face?.[2]).toBe(LATIN_START);
    // The page's script starts the same file.
    expect(html).toContain(`"font":"${face?.[1]}"`);
  });

  for (const [name, what, route] of [
    ["start", "the first start", "Onboarding1"],
    ["home", "a stored sign-in", "Home"],
  ] as const) {
    test(`is drawn as "${name}" for ${what} and taken over by the app unmoved`, async ({
      page,
      errors,
      sandbox,
    }) => {
      if (name === "home") {
        const { userId, token } = await storedSignIn(sandbox.url);
        await page.addInitScript(
          ([kv, secure, id, t]) => {
            localStorage.setItem(`${kv}user_id`, id!);
            localStorage.setItem(`${kv}Onboard`, "true");
            localStorage.setItem(`${secure}token`, t!);
          },
          [KEY_VALUE_PREFIX, SECURE_PREFIX, userId, token],
        );
      }
      await page.addInitScript(noteLayouts);
      // The app's script waits until the page's own drawing has been looked at.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/assets\/main-[^/]*\.js$/, async (r) => {
        await held;
        await r.continue();
      });
      await page.goto(sandbox.url, { waitUntil: "commit" });
      const drawn = page.locator(`#root > .device[data-first-screen="${name}"]`);
      await expect(drawn).toBeAttached({ timeout: 10_000 });
      await expect(drawn).toHaveAttribute("aria-hidden", "true");
      await expect(page.locator(`#root [data-route="${route}"]`)).toHaveCount(1);
      const before = await page.evaluate(() =>
        (window as { __layout?: () => string[] }).__layout!(),
      );

      release();
      await page.waitForFunction(() => (window as { __appLayout?: string[] }).__appLayout, null, {
        timeout: 10_000,
      });
      const after = await page.evaluate(() => (window as { __appLayout?: string[] }).__appLayout!);
      expect(after).toEqual(before);
      await expect(page.locator("[data-first-screen]")).toHaveCount(0);
      await checkA11y(page, `first screen taken over: ${name}`);
      // The policy let the page's inline script run (it drew) and refused nothing the app needs.
      expect(errors).toEqual([]);
    });
  }

  test("is not drawn for an invitation link: the first drawing is the registration", async ({
    page,
    errors,
    sandbox,
  }) => {
    await page.addInitScript(() => {
      const w = window as { __firstDrawn?: string };
      const observer = new MutationObserver(() => {
        const frame = document.querySelector("#root > .device");
        if (!frame) return;
        w.__firstDrawn = frame.hasAttribute("data-first-screen")
          ? "the page's first screen"
          : (frame
              .querySelector(".stack-layer:not(.covered) [data-route]")
              ?.getAttribute("data-route") ?? "no route");
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${sandbox.url}/refregister/ABCDEF2345`);
    await expect(heading(page, "Trete Carevia bei")).toBeVisible();
    const firstDrawn = await page.evaluate(
      () => (window as { __firstDrawn?: string }).__firstDrawn,
    );
    expect(firstDrawn).toBe("Register");
    await checkA11y(page, "registration from an invitation link");
    expect(errors).toEqual([]);
  });
});
