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
      // A box that scrolls sideways hides what is wider than the screen, whatever lies in it.
      for (const box of [root, ...root.querySelectorAll<HTMLElement>("*")]) {
        const x = getComputedStyle(box).overflowX;
        // A pager turns its pages sideways by design.
        const pager = getComputedStyle(box).scrollSnapType.startsWith("x");
        if ((x === "auto" || x === "scroll") && !pager && box.scrollWidth > box.clientWidth + 1) {
          const cls = typeof box.className === "string" ? box.className : "";
          found.add(`${box.tagName.toLowerCase()}.${cls} scrolls sideways (${box.scrollWidth} px)`);
        }
      }
    }
    return [...found];
  });
}

/**
 * Polling lets transitions and late content settle first. If it times out, the failure names the
 * clipped elements.
 */
async function check(page: Page, name: string): Promise<void> {
  await expect.poll(() => clipped(page)).toEqual([]);
  await checkA11y(page, name);
}

/**
 * Controls of the topmost layer (the last dialog, else the top screen) that no scrolling brings
 * whole into view: each is scrolled to, measured against every box that clips it, and the
 * scroll positions are put back.
 */
function unreachable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const dialogs = document.querySelectorAll("[role=dialog]");
    const root =
      dialogs[dialogs.length - 1] ?? document.querySelector(".stack-layer:not(.covered)")!;
    const found: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>("button, a, input")) {
      if (el.getClientRects().length === 0) continue;
      const kept: [Element, number, number][] = [];
      for (let up = el.parentElement; up; up = up.parentElement) {
        kept.push([up, up.scrollTop, up.scrollLeft]);
      }
      el.scrollIntoView({ block: "nearest", inline: "nearest" });
      let view = { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth };
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const r = up.getBoundingClientRect();
        view = {
          top: Math.max(view.top, r.top),
          left: Math.max(view.left, r.left),
          bottom: Math.min(view.bottom, r.bottom),
          right: Math.min(view.right, r.right),
        };
      }
      // A box the candidate cannot scroll (overflow hidden) may have been scrolled to reach it.
      const forced = kept.some(([up, top, left]) => {
        // The window scrolls whatever the root's overflow says.
        if (up === document.documentElement || up === document.body) return false;
        const style = getComputedStyle(up);
        const user = (o: string) => o === "auto" || o === "scroll";
        return (
          (up.scrollTop !== top && !user(style.overflowY)) ||
          (up.scrollLeft !== left && !user(style.overflowX))
        );
      });
      const box = el.getBoundingClientRect();
      const whole =
        !forced &&
        box.top >= view.top - 1 &&
        box.bottom <= view.bottom + 1 &&
        box.left >= view.left - 1 &&
        box.right <= view.right + 1;
      if (!whole) found.push(`${el.tagName.toLowerCase()} "${(el.textContent ?? "").trim()}"`);
      for (const [up, top, left] of kept) up.scrollTo(left, top);
    }
    return found;
  });
}

/** The dates of the top screen's entries, as the list opens, that lie under its add button. */
function datesUnderAddButton(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = document.querySelector(".stack-layer:not(.covered)")!;
    const add = top.querySelector(".floating-add-button")!.getBoundingClientRect();
    const found: string[] = [];
    for (const row of top.querySelectorAll(".section-row")) {
      if (!/datum:$/.test(row.querySelector("dt")?.textContent ?? "")) continue;
      const range = document.createRange();
      range.selectNodeContents(row.querySelector("dd")!);
      const under = [...range.getClientRects()].some(
        (line) =>
          line.right > add.left &&
          line.left < add.right &&
          line.bottom > add.top &&
          line.top < add.bottom,
      );
      if (under) found.push(row.textContent ?? "");
    }
    return found;
  });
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

test.describe("more screens at 320 px with 200 % text", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  /** Signed in as the demo candidate, then the browser's text size at 200 %. */
  async function bigText(page: Page, url: string): Promise<void> {
    await signInDemo(page, url);
    await page.addStyleTag({ content: "html { font-size: 200%; }" });
  }

  test("shows the section rows clear of the add button, the notifications and the country list whole", async ({
    page,
    errors,
    sandbox,
  }) => {
    await bigText(page, sandbox.url);
    await button(shown(page), /^Benachrichtigungen/).click();
    await expect(title(page)).toHaveText("Benachrichtigungen");
    await screenLoaded(page, top(page).locator(".update-row"));
    await check(page, "notifications at 200 %");
    await page.keyboard.press("Escape");
    await expect(title(page)).toHaveText("Home");

    await button(shown(page), "Profile").click();
    for (const section of ["Ausbildung", "Berufserfahrung"]) {
      await button(shown(page), section).click();
      await expect(title(page)).toHaveText(section);
      await screenLoaded(page, top(page).locator(".section-entry"));
      await check(page, `${section} at 200 %`);
      await expect.poll(() => datesUnderAddButton(page), section).toEqual([]);
      await page.keyboard.press("Escape");
      await expect(title(page)).toHaveText("Profile");
    }

    await button(shown(page), "Profil bearbeiten").click();
    await expect(title(page)).toHaveText("Profil bearbeiten");
    await screenLoaded(page);
    await button(shown(page), /^Land:/).click();
    await expect(page.getByRole("dialog", { name: "Land wählen" })).toBeVisible();
    await check(page, "country list at 200 %");
    expect(errors).toEqual([]);
  });

  test("shows the agreement, the specialty options and the filter panel whole, every control in reach", async ({
    page,
    errors,
    sandbox,
  }) => {
    await bigText(page, sandbox.url);
    await button(shown(page), "Bewerbungen").click();
    await expect(title(page)).toHaveText("Bewerbungen");
    await screenLoaded(page, top(page).locator(".application-card"));
    await button(shown(page), "Nach Status filtern").click();
    await button(shown(page), "Einstellungszusage").click();
    await button(shown(page), "Vertrag").click();
    await expect(title(page)).toHaveText("Vertrag");
    await check(page, "agreement at 200 %");
    await expect.poll(() => unreachable(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await expect(title(page)).toHaveText("Bewerbungen");
    // Shown again, a list loads afresh; while it loads, the back key does nothing.
    await screenLoaded(page);
    await page.keyboard.press("Escape");
    await expect(title(page)).toHaveText("Home");

    await button(shown(page), "Präferenzen").click();
    await expect(title(page)).toHaveText("Präferenzen");
    await screenLoaded(page);
    await button(shown(page), "Fachgebiet hinzufügen").click();
    await expect(title(page)).toHaveText("Fachgebiet hinzufügen");
    await button(shown(page), "Fachgebiet, Fachabteilungen: Liste öffnen").click();
    const search = top(page).getByRole("searchbox");
    await search.fill("Magnet");
    await expect(button(shown(page), "Magnetresonanztomographie-fachgebunden")).toBeVisible();
    await check(page, "specialty options at 200 %");
    await search.fill("");
    await check(page, "all specialty options at 200 %");
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await expect(title(page)).toHaveText("Präferenzen");
    await screenLoaded(page);
    await page.keyboard.press("Escape");
    await expect(title(page)).toHaveText("Home");

    await button(shown(page), "Jobs suchen").click();
    await expect(title(page)).toHaveText("Job Suchen");
    await button(shown(page), "Filter").click();
    const panel = page.getByRole("dialog");
    await expect(panel).toBeVisible();
    await button(panel, "Funktion, Position").click();
    await expect(button(panel, "Chefarzt")).toBeVisible();
    await check(page, "filter panel at 200 %");
    await expect.poll(() => unreachable(page)).toEqual([]);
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

test.describe("the filter panel at 400 % zoom", () => {
  // A 1920 x 1080 window at 400 %: 480 x 270 CSS pixels.
  test.use({ viewport: { width: 480, height: 270 }, deviceScaleFactor: 4 });

  test("reaches every option of the filter panel at 400 % zoom", async ({ page, sandbox }) => {
    await signInDemo(page, sandbox.url);
    await button(shown(page), "Jobs suchen").click();
    await expect(title(page)).toHaveText("Job Suchen");
    await button(shown(page), "Filter").click();
    const panel = page.getByRole("dialog");
    await button(panel, "Funktion, Position").click();
    await expect(button(panel, "Chefarzt")).toBeVisible();
    await expect.poll(() => unreachable(page)).toEqual([]);
    await checkA11y(page, "filter panel at 400 %");
  });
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
