// The layout at the narrowest phone width and in a desktop window.
import type { Page } from "@playwright/test";
import {
  button,
  checkA11y,
  expect,
  screenLoaded,
  screenshot,
  sendPush,
  settled,
  shown,
  signInDemo,
  test,
  title,
} from "./support";

/** Visible elements of the shown screen that reach past the window's right edge. */
function overflowing(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it can use nothing from this module and hands back plain
  // strings.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // Measures the layer on top only, since covered screens stay in the document. Without such a
    // layer the whole body is measured.
    const shown = document.querySelector(".stack-layer:not(.covered)") ?? document.body;
    const out: string[] = [];
    for (const el of shown.querySelectorAll<HTMLElement>("*")) {
      const box = el.getBoundingClientRect();
      // Elements without an area draw no box of their own, so their position says nothing about
      // the layout.
      if (box.width === 0 || box.height === 0) continue;
      // Catches content wider than a box that itself fits, such as text cut off by hidden
      // overflow. With visible overflow the element is passed over here, because children sticking
      // out are measured on their own turn. The extra pixel absorbs rounding, as both widths are
      // whole numbers.
      const wide =
        el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== "visible";
      // Half a pixel is allowed for fractional layout: at a width of 320, a right edge of 320.4
      // passes and 320.6 is listed.
      if (box.right > width + 0.5 || wide) {
        out.push(`${el.tagName.toLowerCase()}.${el.className} ${Math.round(box.right)}/${width}`);
      }
    }
    return out;
  });
}

/** The screen titled `heading` is on top, loaded, and no longer sliding in. */
async function shownAtRest(page: Page, heading: string): Promise<void> {
  await expect(title(page)).toHaveText(heading);
  await screenLoaded(page);
  // Boxes are measured with their transforms applied, so a screen still in motion would give false
  // right edges.
  await settled(page);
}

test.describe("at 320 px", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("no screen reaches past the right edge", async ({ page, sandbox }) => {
    await signInDemo(page, sandbox.url);
    // Findings are gathered per screen and compared once at the end, so a single run names all the
    // screens that overflow instead of stopping at the first.
    const found: Record<string, string[]> = {};
    const look = async (name: string) => {
      const over = await overflowing(page);
      if (over.length > 0) found[name] = over;
    };
    await look("Home");
    await screenshot(page, "layout-320-home");
    await checkA11y(page, "home at 320 px");
    for (const tab of ["Profile", "Account", "Chat"]) {
      await page.locator(".tab-bar").getByRole("button", { name: tab }).click();
      await shownAtRest(page, tab);
      await look(tab);
      await screenshot(page, `layout-320-${tab}`);
      await checkA11y(page, `${tab} at 320 px`);
    }
    // The tiles below are on Home, while the tab loop ends on Chat.
    await page.locator(".tab-bar").getByRole("button", { name: "Home" }).click();
    // Each pair holds the tile's label and the title of the screen it opens; they differ for "Jobs
    // suchen", which leads to "Job Suchen".
    for (const [tile, heading] of [
      ["Job Matches", "Job Matches"],
      ["Jobs suchen", "Job Suchen"],
      ["Bewerbungen", "Bewerbungen"],
      ["Merkzettel", "Merkzettel"],
      ["Präferenzen", "Präferenzen"],
      ["Freunde werben", "Freunde werben"],
    ] as const) {
      await button(shown(page), tile).click();
      await shownAtRest(page, heading);
      await look(tile);
      // Escape goes back, and Home must be on top again before the next tile is looked up in the
      // shown screen.
      await page.keyboard.press("Escape");
      await expect(title(page)).toHaveText("Home");
    }
    expect(found).toEqual({});
  });
});

test.describe("in a 1366 × 768 window", () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test("shows the whole phone, at its size and the window's height: the tab bar and the back key in view", async ({
    page,
    sandbox,
  }) => {
    await signInDemo(page, sandbox.url);
    await screenshot(page, "layout-1366x768-home");
    for (const part of [
      page.locator(".tab-bar"),
      page.getByRole("button", { name: "Zurück-Taste" }),
    ]) {
      const box = (await part.boundingBox())!;
      // Visibility alone would not do here: Playwright also counts an element scrolled or pushed
      // out of the window as visible.
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(768);
    }
    // Still a phone's width, unscaled, down to the back key's bar; and it works by pointer.
    const phone = (await page.getByTestId("phone").boundingBox())!;
    // The phone starts at the top edge and is 768 - 44 = 724 pixels high.
    expect([phone.width, phone.y, phone.height]).toEqual([390, 0, 768 - 44]);
    await page.locator(".tab-bar").getByRole("button", { name: "Account" }).click();
    await expect(title(page)).toHaveText("Account");
    await checkA11y(page, "account in a desktop window");
  });
});

test.describe("the push tray", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("covers nothing of the app: the header and its bell stay in view and can be tapped", async ({
    page,
    sandbox,
  }) => {
    await signInDemo(page, sandbox.url);
    await sendPush(sandbox.url, "Einstellungszusage", "Ihre Zusage ist da");
    await expect(
      page.getByRole("region", { name: "Mitteilungen" }).getByText("Einstellungszusage"),
    ).toBeVisible();
    await checkA11y(page, "home with the push tray");
    // What is drawn at the centre of each is the control itself, not the tray.
    for (const part of [
      page.getByRole("button", { name: /^Benachrichtigungen/ }),
      title(page),
      page.locator(".tab-bar"),
    ]) {
      // The topmost element at the centre may be a descendant, such as a tab inside the tab bar,
      // so containment is tested rather than identity. A centre outside the window gives null and
      // fails.
      const hit = await part.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top !== null && el.contains(top);
      });
      expect(hit).toBe(true);
    }
    await page.getByRole("button", { name: /^Benachrichtigungen/ }).click();
    await expect(title(page)).toHaveText("Benachrichtigungen");
  });
});
