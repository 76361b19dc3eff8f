// The accessibility check of the browser journeys: axe-core with the WCAG 2.2 A and AA rules and
// its best practices, on whatever the page shows at the moment of the call.
import { appendFileSync } from "node:fs";
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";

const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa", "best-practice"];

type Results = Awaited<ReturnType<AxeBuilder["analyze"]>>;
type Violations = Results["violations"];
type Node = Violations[number]["nodes"][number];

/**
 * Reasons axe gives for a contrast it leaves undecided that no measure can settle: a lone
 * symbol or a very short text, an image inside the text, text scrolled out of the view or
 * clipped by its scroll box. Every other undecided contrast (an overlap, a gradient, a
 * translucent colour) fails the check, so a layer drawn over the screen cannot hide a fault.
 */
const UNMEASURABLE = new Set([
  "nonBmp",
  "shortTextContent",
  "iconLigature",
  "imgNode",
  "bgImage",
  "outsideViewport",
  "elmPartiallyObscured",
]);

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

function reasonOf(node: Node): string | null {
  const data = node.any[0]?.data as { messageKey?: string | null } | undefined;
  return data?.messageKey ?? null;
}

/**
 * The lowest ratio of the text's colour to what lies behind it by its ancestors: the first opaque
 * background or the stops of the first gradient, each laid over white and under the translucent
 * backgrounds between it and the text (a plate behind a label). Axe leaves these open when the
 * text lies on a gradient, or when the layers under its opaque box (a dialog's) differ along it.
 */
function layeredRatio(page: Page, selector: string): Promise<number | null> {
  return page.evaluate((sel) => {
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba | null => {
      // A mixed colour (color-mix) is computed as color(srgb r g b / a), each part 0 to 1.
      const srgb = /color\(srgb ([^)]+)\)/.exec(c);
      if (srgb) {
        const [r = 0, g = 0, b = 0, a = 1] = srgb[1]!.split(/[ /]+/).filter(Boolean).map(Number);
        return [r * 255, g * 255, b * 255, a];
      }
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return null;
      const [r = 0, g = 0, b = 0, a = 1] = m[1]!
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const mix = (i: number) => top[i]! * top[3] + below[i]! * (1 - top[3]);
      return [mix(0), mix(1), mix(2), 1];
    };
    const luminance = (c: Rgba) => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
    };
    const el = document.querySelector(sel);
    if (!el) return null;
    const white: Rgba = [255, 255, 255, 1];
    const layers: Rgba[] = [];
    let bases: Rgba[] = [white];
    for (let box: Element | null = el; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.backgroundImage.includes("gradient")) {
        const stops = style.backgroundImage.match(/rgba?\([^)]+\)|color\(srgb [^)]+\)/g) ?? [];
        bases = stops.flatMap((stop) => {
          const c = parse(stop);
          return c ? [c] : [];
        });
        break;
      }
      const bg = parse(style.backgroundColor);
      if (bg && bg[3] >= 1) {
        bases = [bg];
        break;
      }
      if (bg && bg[3] > 0) layers.push(bg);
    }
    const fg = parse(getComputedStyle(el).color);
    if (!fg || bases.length === 0) return null;
    const ratios = bases.map((base) => {
      const bg = layers.reduceRight((below, layer) => over(layer, below), over(base, white));
      const [lf, lb] = [luminance(over(fg, bg)), luminance(bg)];
      return (Math.max(lf, lb) + 0.05) / (Math.min(lf, lb) + 0.05);
    });
    return Math.min(...ratios);
  }, selector);
}

/** Lines for the contrasts axe left undecided that can be measured or must not be left open. */
async function undecidedContrast(page: Page, results: Results): Promise<string[]> {
  const lines: string[] = [];
  for (const rule of results.incomplete.filter((r) => r.id === "color-contrast")) {
    for (const node of rule.nodes) {
      const reason = reasonOf(node);
      if (reason !== null && UNMEASURABLE.has(reason)) continue;
      const at = node.target.join(" ");
      if (reason === "bgGradient" || reason === "elmPartiallyObscuring") {
        const data = node.any[0]?.data as { expectedContrastRatio?: string } | undefined;
        const expected = Number.parseFloat(data?.expectedContrastRatio ?? "4.5");
        const ratio = await layeredRatio(page, at);
        if (ratio !== null && ratio >= expected) continue;
        lines.push(
          `color-contrast at ${at}: text on ${reason === "bgGradient" ? "a gradient" : "its box"} reaches ${ratio?.toFixed(2) ?? "an unknown ratio"}:1 at its lowest (${expected}:1 expected)`,
        );
        continue;
      }
      lines.push(`color-contrast undecided (${reason ?? "no reason"}) at ${at}`);
    }
  }
  return lines;
}

/**
 * Screens under the top one and the screen under a modal layer are inert: they are out of the
 * check, as they are out of reach and out of the accessibility tree. So is the logotype, which
 * keeps the brand's own colour (a logo has no contrast requirement).
 */
function axe(page: Page): AxeBuilder {
  return new AxeBuilder({ page }).exclude("[inert]").exclude(".logo");
}

/** Appends one line per check to the file named by A11Y_TALLY (a way to sum up a whole run). */
function tally(name: string, normal: string[], more: string[]): void {
  const file = process.env["A11Y_TALLY"];
  if (!file) return;
  appendFileSync(file, `${JSON.stringify({ name, normal, more })}\n`);
}

/**
 * Fails with a readable list when the page breaks any rule. Colour contrast is judged twice: in
 * the default colours and with `prefers-contrast: more` emulated, where the colours go further.
 */
export async function checkA11y(page: Page, name: string): Promise<void> {
  await settled(page);
  const results = await axe(page).withTags(TAGS).analyze();
  const normal = [
    ...describeViolations(results.violations),
    ...(await undecidedContrast(page, results)),
  ];
  let more: string[];
  await page.emulateMedia({ contrast: "more" });
  try {
    await settled(page);
    const contrast = await axe(page).withRules(["color-contrast"]).analyze();
    more = [
      ...describeViolations(contrast.violations),
      ...(await undecidedContrast(page, contrast)),
    ].map((line) => `[contrast: more] ${line}`);
  } finally {
    await page.emulateMedia({ contrast: null });
  }
  tally(name, normal, more);
  const found = [...normal, ...more];
  if (found.length > 0) {
    throw new Error(`Accessibility of "${name}":\n  ${found.join("\n  ")}`);
  }
}
