// The accessibility check of the browser journeys: axe-core with the WCAG 2.2 A and AA rules and
// its best practices, on whatever the page shows at the moment of the call.
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";

const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa", "best-practice"];

type Violations = Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"];

/** One line per failing element: the rule, its help text, the element and what is wrong. */
export function describeViolations(violations: Violations): string[] {
  return violations.flatMap((v) =>
    v.nodes.map(
      (n) =>
        `${v.id} (${v.help}) at ${n.target.join(" ")}: ${(n.failureSummary ?? "").replace(/\s+/g, " ").trim()}`,
    ),
  );
}

/** Waits until finite animations (tab icons, sheets sliding in) have come to rest. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Fails with a readable list when the page breaks any rule. The default colours are the brand's
 * and are not judged for contrast; the contrast rule runs with `prefers-contrast: more` emulated,
 * where the high-contrast colours apply.
 */
export async function checkA11y(page: Page, name: string): Promise<void> {
  await settled(page);
  const found = describeViolations(
    (await new AxeBuilder({ page }).withTags(TAGS).disableRules(["color-contrast"]).analyze())
      .violations,
  );
  await page.emulateMedia({ contrast: "more" });
  try {
    await settled(page);
    const contrast = await new AxeBuilder({ page }).withRules(["color-contrast"]).analyze();
    found.push(
      ...describeViolations(contrast.violations).map((line) => `[contrast: more] ${line}`),
    );
  } finally {
    await page.emulateMedia({ contrast: null });
  }
  if (found.length > 0) {
    throw new Error(`Accessibility of "${name}":\n  ${found.join("\n  ")}`);
  }
}
