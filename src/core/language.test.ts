/*
 * Checks which language a first start picks from the browser's list, and how restoring a stored
 * choice then overrides it.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore, MemoryLog } from "../platform/memory/index";
import { LANGUAGE_KEY, LanguageChoice, preferredLanguage, type Language } from "./language";

describe("the first start's language", () => {
  // Only the first entry counts, so "fr" before "en" gives German, and "eng" fails because "en"
  // must end there or meet a hyphen.
  it.each([
    [["en-US", "de"], "en"],
    [["EN"], "en"],
    [["de-DE", "en"], "de"],
    [["fr", "en"], "de"],
    [["eng"], "de"],
    [[], "de"],
  ] as const)("a browser preferring %j starts in %s", (preferred, language) => {
    expect(preferredLanguage(preferred)).toBe(language);
  });

  it.each([
    [null, "en", "en"],
    ["de", "en", "de"],
    ["en", "de", "en"],
    ["fr", "en", "en"],
  ] as const)("stored %s over a preferred %s shows %s", async (stored, initial, shown) => {
    // The "fr" row fails isLanguage, so the initial "en" stays.
    const store = new MemoryKeyValueStore(stored === null ? {} : { [LANGUAGE_KEY]: stored });
    const choice = new LanguageChoice(store, new MemoryLog(), initial as Language);
    await choice.restore();
    expect(choice.current).toBe(shown);
    // Following the browser is no choice: nothing is written until the candidate picks one.
    expect(await store.getItem(LANGUAGE_KEY)).toBe(stored);
  });
});
