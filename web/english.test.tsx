// With English chosen, no registered screen shows a German text of ours: every route of an
// enabled group is opened in the preview (happy-dom) with English chosen and its text and
// accessible names are compared with the German side of every catalogue; switching back then
// shows the screen exactly as it shows in German. Texts that come from outside (the backend's,
// an offer's own) are not in a catalogue and pass; content marked lang="de" is German on purpose.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { registeredCatalogues } from "../src/core/language";
import { ROUTE_SETS } from "../src/routes";
import { VIEWS } from "./features";
import { run, flush } from "./testing/render";
import {
  ROUTE_GROUPS,
  acceptCanvasCalls,
  closeRoute,
  openRoute,
  routesOf,
} from "./testing/route-walk";

// ---- the German texts of every catalogue --------------------------------------------------

const normal = (text: string) => text.replace(/\s+/g, " ").trim();
const MARK = "\u0001";

interface GermanTexts {
  /** Whole German texts (that differ from their English form). */
  readonly whole: Set<string>;
  /** Fixed pieces of German texts made by functions, and long German texts, found inside others. */
  readonly pieces: Set<string>;
}

function collect(de: unknown, en: unknown, into: GermanTexts): void {
  if (typeof de === "string") {
    const text = normal(de);
    if (text === "" || (typeof en === "string" && normal(en) === text)) return;
    into.whole.add(text);
    if (text.length >= 12) into.pieces.add(text);
    return;
  }
  if (typeof de === "function") {
    const call = (f: unknown) => {
      try {
        const made: unknown = (f as (...a: unknown[]) => unknown)(MARK, MARK, MARK);
        return typeof made === "string" ? made.split(MARK).map(normal) : [];
      } catch {
        return [];
      }
    };
    const english = new Set(call(en));
    for (const piece of call(de))
      if (piece.length >= 5 && !english.has(piece)) into.pieces.add(piece);
    return;
  }
  if (de !== null && typeof de === "object") {
    for (const key of Object.keys(de)) {
      collect(
        (de as Record<string, unknown>)[key],
        en !== null && typeof en === "object" ? (en as Record<string, unknown>)[key] : undefined,
        into,
      );
    }
  }
}

function germanTexts(): GermanTexts {
  const into: GermanTexts = { whole: new Set(), pieces: new Set() };
  for (const c of registeredCatalogues()) collect(c.de, c.en, into);
  // Header titles declared with an English form.
  for (const set of [ROUTE_SETS.signedIn, ROUTE_SETS.signedOut]) {
    for (const r of set) {
      if (r.title !== null && r.englishTitle !== null) collect(r.title, r.englishTitle, into);
    }
  }
  return into;
}

// ---- what a screen shows ------------------------------------------------------------------

const NAMED = [
  "aria-label",
  "placeholder",
  "title",
  "alt",
  "aria-roledescription",
  "aria-valuetext",
];

/** Every text and accessible name under `root`, leaving out what is marked German on purpose. */
function shownTexts(root: Element, leaveOut = ""): string[] {
  const texts: string[] = [];
  const skip = (el: Element | null) =>
    !!el?.closest(`[lang="de"]${leaveOut ? `, ${leaveOut}` : ""}`);
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = normal(node.textContent ?? "");
      if (text !== "" && !skip(node.parentElement)) texts.push(text);
      continue;
    }
    const el = node as Element;
    if (skip(el)) continue;
    for (const name of NAMED) {
      const value = el.getAttribute(name);
      if (value && normal(value) !== "") texts.push(normal(value));
    }
    if (el instanceof HTMLInputElement && el.type !== "password" && el.type !== "hidden") {
      // An input's value is the candidate's own, except a button's.
      if (el.type === "button" || el.type === "submit") texts.push(normal(el.value));
    }
  }
  return texts;
}

function germanAmong(texts: readonly string[], german: GermanTexts): string[] {
  const found = texts.filter(
    (t) => german.whole.has(t) || [...german.pieces].some((piece) => t.includes(piece)),
  );
  return [...new Set(found)];
}

// ---- opening a route in the preview --------------------------------------------------------

afterEach(closeRoute);

beforeAll(async () => {
  // Every feature's views (and with them their catalogues) are in before the walk.
  await VIEWS.load();
  acceptCanvasCalls();
}, 120_000);

/** The screen itself, without the notices raised while it opened (those stay as raised). */
const RAISED = ".alert-backdrop, .toasts";

describe("the app in English", () => {
  const german = () => germanTexts();

  it("every route belongs to a group of the walk", () => {
    const grouped = new Set(ROUTE_GROUPS.flatMap(routesOf));
    const all = [...ROUTE_SETS.signedIn, ...ROUTE_SETS.signedOut].map((r) => r.name);
    expect(all.filter((r) => !grouped.has(r))).toEqual([]);
  });

  it("finds German where a screen shows it", () => {
    // The check itself: a German text of a catalogue, shown, is found; its English form is not.
    const found = germanAmong(["Passwort zurücksetzen", "Reset password"], german());
    expect(found).toEqual(["Passwort zurücksetzen"]);
    const el = document.createElement("div");
    el.innerHTML = `<button aria-label="Zurück">x</button><p lang="de">Einloggen</p>`;
    expect(germanAmong(shownTexts(el), german())).toEqual(["Zurück"]);
  });

  const cases = ROUTE_GROUPS.flatMap((group) =>
    routesOf(group).map((route) => [group.name, route, group] as const),
  );

  it.each(cases)(
    "%s: %s shows no German text in English, and German again after switching back",
    async (_name, route, group) => {
      const inGerman = await openRoute(group, route, "de");
      const germanForm = shownTexts(inGerman.container, RAISED);
      closeRoute();

      const { app: english, container } = await openRoute(group, route, "en");
      expect(document.documentElement.lang).toBe("en");
      expect(germanAmong(shownTexts(container), german())).toEqual([]);

      run(() => void english.services.language.choose("de"));
      await flush();
      expect(document.documentElement.lang).toBe("de");
      expect(shownTexts(container, RAISED)).toEqual(germanForm);
    },
    30_000,
  );
});
