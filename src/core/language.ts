// The candidate's language: German by default, English beside it. Each feature keeps its texts
// in typed catalogues, one side per language; the English side must have every German key.
import type { Log } from "../platform/log";
import type { KeyValueStore } from "../platform/stores";
import { Observable } from "./observable";

export const LANGUAGES = ["de", "en"] as const;
export type Language = (typeof LANGUAGES)[number];

/** Kept on the device beside, not among, the session's keys: a sign-out keeps the choice. */
export const LANGUAGE_KEY = "language";

/** What the switch shows for each language, in that language. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { de: "Deutsch", en: "English" };

/** The English side of a catalogue: the German side's shape, any wording. */
export type English<T> = T extends string
  ? string
  : T extends (...args: infer A) => infer R
    ? (...args: A) => English<R>
    : T extends object
      ? { readonly [K in keyof T]: English<T[K]> }
      : T;

/** The texts a screen reads, whichever language is chosen. */
export type Texts<T> = English<T>;

export interface Catalogue<T> {
  readonly de: T;
  readonly en: English<T>;
}

const catalogues: Catalogue<unknown>[] = [];

/** Pairs a feature's German texts with their English form; a missing English key fails to compile. */
export function catalogue<T>(de: T, en: NoInfer<English<T>>): Catalogue<T> {
  const made: Catalogue<T> = Object.freeze({ de, en });
  catalogues.push(made as Catalogue<unknown>);
  return made;
}

/** Every catalogue made so far (for the check that no German text shows in English). */
export function registeredCatalogues(): readonly Catalogue<unknown>[] {
  return catalogues;
}

export function isLanguage(value: unknown): value is Language {
  return value === "de" || value === "en";
}

/**
 * The language a first start follows: English where the device's most preferred language is
 * English (any region), German otherwise.
 */
export function preferredLanguage(preferred: readonly string[]): Language {
  return /^en(-|$)/i.test(preferred[0] ?? "") ? "en" : "de";
}

/** The chosen language, observable, restored from and kept on the device. */
export class LanguageChoice {
  private readonly chosen: Observable<Language>;

  constructor(
    private readonly store?: KeyValueStore,
    private readonly log?: Log,
    initial: Language = "de",
  ) {
    this.chosen = new Observable(initial);
  }

  get current(): Language {
    return this.chosen.value;
  }

  /** The chosen side of a catalogue. */
  texts<T>(catalogue: Catalogue<T>): Texts<T> {
    // The German side is of the English side's shape with narrower texts.
    return catalogue[this.current] as Texts<T>;
  }

  subscribe(listener: () => void): () => void {
    return this.chosen.subscribe(listener);
  }

  /** Reads the stored choice; none, an unreadable or an unknown value keeps the initial one. */
  async restore(): Promise<void> {
    if (!this.store) return;
    try {
      const stored = await this.store.getItem(LANGUAGE_KEY);
      if (isLanguage(stored) && stored !== this.current) this.chosen.set(stored);
    } catch (error) {
      this.log?.warn(`Reading the language failed: ${describe(error)}`);
    }
  }

  /** Switches at once; the choice is kept even when storing it fails (it then lasts this run). */
  async choose(language: Language): Promise<void> {
    if (language !== this.current) this.chosen.set(language);
    if (!this.store) return;
    try {
      await this.store.setItem(LANGUAGE_KEY, language);
    } catch (error) {
      this.log?.warn(`Storing the language failed: ${describe(error)}`);
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
