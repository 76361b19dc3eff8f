// The place input with suggestions, held by the city preference screen and the job search.
// It runs on its owner's scheduler, so a pending search dies with the owning screen.
import { catalogue, type LanguageChoice } from "../core/language";
import type { Scheduler } from "../core/screen";
import type { HttpPort } from "../platform/http";
import type { Log } from "../platform/log";
import {
  PLACE_SEARCH,
  PlaceService,
  suggestionLabel,
  type PlaceDetails,
  type PlacePrediction,
  type PlaceServiceSettings,
} from "./place-service";

export type { PlaceDetails, PlacePrediction } from "./place-service";

// Only what the box shows follows the language: the service is still asked in German, so the
// names chosen are the German place names the backend matches.
export const PLACE_BOX_CATALOGUE = catalogue(
  { placeholder: PLACE_SEARCH.placeholder, searching: "Wird gesucht" },
  { placeholder: "Where? e.g. Berlin", searching: "Searching" },
);

/**
 * What the box hands its owner once a suggestion is chosen: the Details answer, or, when Details
 * failed or named no place, the bare suggestion.
 */
export type PlaceChoice =
  | { readonly kind: "details"; readonly details: PlaceDetails }
  | { readonly kind: "suggestion"; readonly prediction: PlacePrediction };

export interface SuggestionRow {
  readonly placeId: string;
  readonly description: string;
  /** The description up to its first comma. */
  readonly label: string;
}

export interface PlaceSearchBoxState {
  readonly placeholder: string;
  /** The busy mark's accessible name. */
  readonly searching: string;
  readonly query: string;
  readonly suggestions: readonly SuggestionRow[];
  /** Whether the suggestion list shows (only while the box has the focus). */
  readonly listShown: boolean;
  /** The busy mark at the top of the list while a request runs. */
  readonly busy: boolean;
}

export interface PlaceSearchBoxDeps {
  readonly settings: PlaceServiceSettings;
  readonly http: HttpPort;
  readonly log: Log;
  /** The owning screen's scheduler. */
  readonly scheduler: Scheduler;
  readonly onChosen: (choice: PlaceChoice) => void;
  /** The owner's language; German without one. */
  readonly language?: Pick<LanguageChoice, "texts" | "subscribe">;
}

export class PlaceSearchBox {
  private current: PlaceSearchBoxState;
  private readonly listeners = new Set<() => void>();
  private readonly service: PlaceService;
  private cancelPending: (() => void) | null = null;
  private running = 0;
  private focused = false;
  private disposed = false;
  private readonly stopLanguage: () => void;

  constructor(private readonly deps: PlaceSearchBoxDeps) {
    this.service = new PlaceService(deps.settings, deps.http);
    this.current = {
      ...this.texts(),
      query: "",
      suggestions: [],
      listShown: false,
      busy: false,
    };
    this.stopLanguage = deps.language?.subscribe(() => this.set(this.texts())) ?? (() => {});
  }

  private texts(): Pick<PlaceSearchBoxState, "placeholder" | "searching"> {
    const { placeholder, searching } = this.deps.language
      ? this.deps.language.texts(PLACE_BOX_CATALOGUE)
      : PLACE_BOX_CATALOGUE.de;
    return { placeholder, searching };
  }

  get state(): PlaceSearchBoxState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Each change restarts the pause; only a full pause in typing sends a search. */
  setQuery(text: string): void {
    if (this.disposed) return;
    this.set({ query: text });
    this.cancelPending?.();
    this.cancelPending = this.deps.scheduler.after(PLACE_SEARCH.pauseMs, () => {
      this.cancelPending = null;
      void this.search(text);
    });
  }

  focus(): void {
    this.focused = true;
    this.set({ listShown: true });
  }

  blur(): void {
    this.focused = false;
    this.set({ listShown: false });
  }

  /** A tap on a suggestion row; settles when the choice has been handed over. */
  async choose(placeId: string): Promise<void> {
    const row = this.current.suggestions.find((s) => s.placeId === placeId);
    if (!row || this.disposed) return;
    this.cancelPending?.();
    this.cancelPending = null;
    this.begin();
    const answer = await this.service.details(row.placeId);
    this.end();
    if (this.disposed) return;
    if (answer.ok) {
      const details = answer.value;
      this.set({ listShown: false, query: details.formattedAddress ?? details.name });
      this.deps.onChosen({ kind: "details", details });
    } else {
      this.deps.log.debug(`place details: ${answer.why}`);
      this.set({ listShown: false, query: row.description });
      this.deps.onChosen({
        kind: "suggestion",
        prediction: { description: row.description, placeId: row.placeId },
      });
    }
  }

  /** Sets the text without a search (the owner keeping a chosen name). */
  showText(text: string): void {
    this.set({ query: text });
  }

  /** The owner is gone: no more requests, changes or events. */
  dispose(): void {
    this.disposed = true;
    this.stopLanguage();
    this.cancelPending?.();
    this.cancelPending = null;
    this.listeners.clear();
  }

  private async search(query: string): Promise<void> {
    if (query.length < PLACE_SEARCH.minQueryLength) return;
    this.begin({ listShown: this.focused });
    const answer = await this.service.autocomplete(query);
    this.end();
    if (this.disposed) return;
    if (!answer.ok) {
      // A failure, or an answer without its list: the suggestions stay as they were.
      this.deps.log.debug(`place autocomplete: ${answer.why}`);
      return;
    }
    this.set({
      suggestions: answer.value.map((p) => ({
        placeId: p.placeId,
        description: p.description,
        label: suggestionLabel(p.description),
      })),
    });
  }

  // Several requests may run at once; the mark goes when the last of them has answered.
  private begin(change: Partial<PlaceSearchBoxState> = {}): void {
    this.running += 1;
    this.set({ ...change, busy: true });
  }

  private end(): void {
    this.running -= 1;
    this.set({ busy: this.running > 0 });
  }

  private set(change: Partial<PlaceSearchBoxState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
