// The layout at the narrowest phone width and in a desktop window.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { checkA11y } from "./a11y";
import { button, signInDemo, waitForTitle } from "./jobs-support";
import { APP_PERMISSIONS, previewSuite, screenshot, sendPush } from "./support";

const suite = previewSuite();

/** Visible elements of the shown screen that reach past the window's right edge. */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const shown = document.querySelector(".stack-layer:not(.covered)") ?? document.body;
    const out: string[] = [];
    for (const el of shown.querySelectorAll<HTMLElement>("*")) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const wide =
        el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== "visible";
      if (box.right > width + 0.5 || wide) {
        out.push(`${el.tagName.toLowerCase()}.${el.className} ${Math.round(box.right)}/${width}`);
      }
    }
    return out;
  });
}

describe("at 320 px", () => {
  it("no screen reaches past the right edge", async () => {
    const context = await suite.browser.newContext({
      viewport: { width: 320, height: 640 },
      permissions: [...APP_PERMISSIONS],
    });
    const page = await context.newPage();
    await signInDemo(page, suite.sandbox.url);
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
      await page.waitForTimeout(300);
      await look(tab);
      await screenshot(page, `layout-320-${tab}`);
      await checkA11y(page, `${tab} at 320 px`);
    }
    await page.locator(".tab-bar").getByRole("button", { name: "Home" }).click();
    for (const tile of [
      "Job Matches",
      "Jobs suchen",
      "Bewerbungen",
      "Merkzettel",
      "Präferenzen",
      "Freunde werben",
    ]) {
      await button(page, tile).click();
      await page.waitForTimeout(500);
      await look(tile);
      await page.keyboard.press("Escape");
      await waitForTitle(page, "Home");
    }
    expect(found).toEqual({});
    await context.close();
  });
});

describe("in a 1366 × 768 window", () => {
  it("shows the whole phone, at its size and the window's height: the tab bar and the back key in view", async () => {
    const context = await suite.browser.newContext({
      viewport: { width: 1366, height: 768 },
      permissions: [...APP_PERMISSIONS],
    });
    const page = await context.newPage();
    await signInDemo(page, suite.sandbox.url);
    await screenshot(page, "layout-1366x768-home");
    for (const part of [
      page.locator(".tab-bar"),
      page.getByRole("button", { name: "Zurück-Taste" }),
    ]) {
      const box = (await part.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(768);
    }
    // Still a phone's width, unscaled, down to the back key's bar; and it works by pointer.
    const phone = (await page.getByTestId("phone").boundingBox())!;
    expect([phone.width, phone.y, phone.height]).toEqual([390, 0, 768 - 44]);
    await page.locator(".tab-bar").getByRole("button", { name: "Account" }).click();
    await waitForTitle(page, "Account");
    await checkA11y(page, "account in a desktop window");
    await context.close();
  });
});

describe("the push tray", () => {
  it("covers nothing of the app: the header and its bell stay in view and can be tapped", async () => {
    const context = await suite.browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: [...APP_PERMISSIONS],
    });
    const page = await context.newPage();
    await signInDemo(page, suite.sandbox.url);
    await sendPush(suite.sandbox.url, "Einstellungszusage", "Ihre Zusage ist da");
    await page
      .getByRole("region", { name: "Mitteilungen" })
      .getByText("Einstellungszusage")
      .waitFor();
    await checkA11y(page, "home with the push tray");
    // What is drawn at the centre of each is the control itself, not the tray.
    for (const part of [
      page.getByRole("button", { name: /^Benachrichtigungen/ }),
      page.locator(".stack-layer:not(.covered) .header-title"),
      page.locator(".tab-bar"),
    ]) {
      const hit = await part.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top !== null && el.contains(top);
      });
      expect(hit).toBe(true);
    }
    await page.getByRole("button", { name: /^Benachrichtigungen/ }).click();
    await waitForTitle(page, "Benachrichtigungen");
    await context.close();
  });
});
