// A 320 px wide screen with text at 200 %: every control and line still shows whole, inside the
// screen, and the screens and dialogs pass the accessibility check. Zoomed in, or on a phone
// held sideways, text and controls grow with the zoom and are never drawn smaller.
import type { Page } from "@playwright/test";
import {
  button,
  cards,
  checkA11y,
  DEMO,
  expect,
  screenLoaded,
  shown,
  signInDemo,
  test,
  title,
  top,
} from "./support";

/** Controls and text on the top screen and its layers that are cut off or leave the screen. */
function clipped(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const roots = document.querySelectorAll(
      ".stack-layer:not(.covered), .overlay-host > *, .alert-backdrop, .date-picker-backdrop, [role=dialog]",
    );
    const found = new Set<string>();
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>(
        "button, a, label, input, h1, h2, p, .chip, .status-chip",
      )) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // A page of a pager scrolled out of its box (the onboarding's others) is not shown.
        let away = false;
        for (let up = el.parentElement; up && !away; up = up.parentElement) {
          if (getComputedStyle(up).overflowX === "visible") continue;
          const view = up.getBoundingClientRect();
          away = box.right <= view.left || box.left >= view.right;
        }
        if (away) continue;
        const name = `${el.tagName.toLowerCase()} "${(el.textContent ?? "").trim().slice(0, 30)}"`;
        if (box.left < -1 || box.right > width + 1) found.add(`${name} leaves the screen`);
        const style = getComputedStyle(el);
        const cuts = style.overflowX !== "visible" || style.overflowY !== "visible";
        if (
          cuts &&
          el.tagName !== "INPUT" &&
          (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        )
          found.add(`${name} is cut off`);
      }
    }
    return [...found];
  });
}

async function check(page: Page, name: string): Promise<void> {
  await expect.poll(() => clipped(page)).toEqual([]);
  await checkA11y(page, name);
}

test.describe("at 320 px with 200 % text", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("shows the onboarding, sign-in, a job with its apply dialog, the settings and a date dialog without a clipped control", async ({
    page,
    errors,
    sandbox,
  }) => {
    await page.goto(sandbox.url);
    // The browser's text size at 200 %: the root font size doubles.
    await page.addStyleTag({ content: "html { font-size: 200%; }" });

    await expect(button(shown(page), "Weiter")).toBeVisible();
    await check(page, "onboarding at 200 %");
    await button(shown(page), "Überspringen").click();
    await button(shown(page), "Los geht's").click();
    await button(shown(page), "Einloggen").click();
    await page.getByRole("textbox", { name: "E-Mail Adresse", exact: true }).fill(DEMO.email);
    await page.getByRole("textbox", { name: "Passwort", exact: true }).fill(DEMO.password);
    await check(page, "sign-in at 200 %");
    await button(shown(page), "Einloggen").click();
    await expect(title(page)).toHaveText("Home");
    await check(page, "home at 200 %");

    await button(shown(page), "Job Matches").click();
    await expect(title(page)).toHaveText("Job Matches");
    await cards(page).first().click();
    await expect(title(page)).toHaveText("Job Match Details");
    await expect(button(shown(page), "Bewerben")).toBeVisible();
    await check(page, "job details at 200 %");
    await button(shown(page), "Bewerben").click();
    await expect(page.getByRole("dialog", { name: "Bewerbung bestätigen" })).toBeVisible();
    await check(page, "apply dialog at 200 %");
    await button(shown(page), "Abbrechen").click();
    await page.keyboard.press("Escape");
    await expect(title(page)).toHaveText("Job Matches");
    await page.keyboard.press("Escape");
    await expect(title(page)).toHaveText("Home");

    await button(shown(page), "Account").click();
    await button(shown(page), "Einstellungen").click();
    await expect(title(page)).toHaveText("Einstellungen");
    // Checked once loaded: the creation line comes with the answer.
    await screenLoaded(page, top(page).getByText(/^Ihr Konto wurde am .* erstellt\.$/));
    await check(page, "settings at 200 %");
    await page.keyboard.press("Escape");
    await expect(title(page)).toHaveText("Account");
    await page.keyboard.press("Escape");
    await expect(title(page)).toHaveText("Home");

    await button(shown(page), "Profile").click();
    await button(shown(page), "Ausbildung").click();
    await expect(title(page)).toHaveText("Ausbildung");
    await button(shown(page), "Hinzufügen").click();
    await expect(title(page)).toHaveText("Ausbildung hinzufügen");
    await button(shown(page), "Anfangsdatum").click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await check(page, "date dialog at 200 %");
    expect(errors).toEqual([]);
  });
});

/**
 * How the home shows: the heading's drawn size in device pixels per CSS pixel of its font size
 * (the zoom it is really drawn at), the smallest tab's drawn height and width in CSS pixels,
 * and whether the tab bar lies inside the window.
 */
function drawn(page: Page) {
  return page.evaluate(() => {
    const top = document.querySelector(".stack-layer:not(.covered)")!;
    const heading = top.querySelector<HTMLElement>(".header-title")!;
    // The zoom the element is drawn at inside the page, on top of the browser's.
    const cssZoom = (heading as HTMLElement & { currentCSSZoom?: number }).currentCSSZoom ?? 1;
    const tabs = [...top.querySelectorAll(".tab-button")].map((t) => t.getBoundingClientRect());
    const bar = top.querySelector(".tab-bar")!.getBoundingClientRect();
    return {
      scale: cssZoom * window.devicePixelRatio,
      smallestTab: Math.min(...tabs.flatMap((t) => [t.width, t.height])),
      barInView: bar.top >= 0 && bar.bottom <= window.innerHeight + 1,
    };
  });
}

test.describe("zoomed in and held sideways", () => {
  // The browser's zoom: the window's CSS size shrinks by the factor, its pixel density grows.
  for (const [w, h, zoom] of [
    [1920, 1080, 1],
    [1920, 1080, 1.25],
    [1920, 1080, 2],
    [1920, 1080, 4],
    [1366, 768, 1],
    [1366, 768, 2],
    [1366, 768, 3],
    [844, 390, 1],
  ] as const) {
    test.describe(`at ${w} x ${h}, zoom ${zoom}`, () => {
      test.use({
        viewport: { width: Math.round(w / zoom), height: Math.round(h / zoom) },
        deviceScaleFactor: zoom,
      });

      test(`a ${w} x ${h} window at zoom ${zoom} draws the home at that zoom, tabs whole`, async ({
        page,
        sandbox,
      }) => {
        await signInDemo(page, sandbox.url);
        const home = await drawn(page);
        expect(home.scale).toBeCloseTo(zoom, 2);
        expect(home.smallestTab).toBeGreaterThanOrEqual(24);
        expect(home.barInView).toBe(true);
        if (zoom === 1 && h < w / 2) await check(page, `home held sideways at ${w} x ${h}`);
      });
    });
  }
});

/** Whether the focused control lies inside the window and clear of the snackbar shown. */
function focusClear(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    const bar = document.querySelector(".snackbar");
    if (!el || el === document.body || !bar) return null;
    const f = el.getBoundingClientRect();
    // What shows of the bar: the box it scrolls in, where it has one.
    let b = bar.getBoundingClientRect();
    const box = bar.parentElement!;
    if (getComputedStyle(box).overflowY !== "visible") b = box.getBoundingClientRect();
    const covered = f.bottom > b.top && f.top < b.bottom && f.right > b.left && f.left < b.right;
    const inView = f.top >= 0 && f.bottom <= window.innerHeight;
    const barWhole = b.top >= 0 && b.bottom <= window.innerHeight;
    return { covered: covered && !bar.contains(el), inView, barWhole };
  });
}

test.describe("a snackbar at 200 % text", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("never covers the focused field of the form below it, and shows whole", async ({
    page,
    sandbox,
  }) => {
    await signInDemo(page, sandbox.url);
    await page.addStyleTag({ content: "html { font-size: 200%; }" });
    await button(shown(page), "Profile").click();
    await button(shown(page), "Berufserfahrung").click();
    await expect(title(page)).toHaveText("Berufserfahrung");
    await button(shown(page), "Hinzufügen").click();
    await expect(title(page)).toHaveText("Berufserfahrung hinzufügen");
    await button(shown(page), "hinzufügen").click();
    await expect(page.locator(".snackbar")).toBeVisible();
    await title(page).focus();
    const seen: string[] = [];
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press("Tab");
      const clear = await focusClear(page);
      if (clear) seen.push(JSON.stringify(clear));
    }
    expect(new Set(seen)).toEqual(
      new Set([JSON.stringify({ covered: false, inView: true, barWhole: true })]),
    );
    await checkA11y(page, "work experience errors at 200 %");
  });
});
