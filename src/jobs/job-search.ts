import { catalogue, type LanguageChoice, type Texts } from "../core/language";
import { ScreenModel, type Navigation } from "../core/screen";
import { PositionCatalogue } from "../catalogues/job-catalogues";
import { shownLabel } from "../catalogues/shown-label";
import type { CatalogueOption } from "../catalogues/option-catalogue";
import type { HttpPort } from "../platform/http";
import type { Log } from "../platform/log";
import { PlaceSearchBox, type PlaceChoice } from "../preferences/place-search-box";
import type { PlaceServiceSettings } from "../preferences/place-service";

export const JOB_SEARCH_TEXTS = {
  heading: "Finde dein Traumjob",
  placePlaceholder: "Wo? z.B. Berlin",
  radiusLabel: "Radius KM : ",
  filter: "Filter ",
  find: "Jobs Finden",
  clear: " Löschen",
  positionField: "Funktion, Position",
  apply: "Filter anwenden",
} as const;

export const JOB_SEARCH_CATALOGUE = catalogue(
  {
    ...JOB_SEARCH_TEXTS,
    placeLabel: "Ort",
    filterPanel: "Filter",
    closeFilter: "Filter schließen",
    radiusUnit: "km",
  },
  {
    heading: "Find your dream job",
    placePlaceholder: "Where? e.g. Berlin",
    radiusLabel: "Radius (km): ",
    filter: "Filter",
    find: "Find jobs",
    clear: "Clear",
    positionField: "Position",
    apply: "Apply filter",
    placeLabel: "Place",
    filterPanel: "Filter",
    closeFilter: "Close filter",
    radiusUnit: "km",
  },
);

/** A position as the select field shows it; `id` picks it, the German label is what is sent. */
export interface ShownOption {
  readonly id: string;
  readonly label: string;
}

/** The slider's range: 5 to 75 km in steps of 10. */
export const RADIUS_SLIDER = { min: 5, max: 75, step: 10 } as const;

/** What "Ergebnisliste" is opened with. */
export interface SearchParams {
  /** The chosen position's label; absent when none is chosen. */
  readonly Beruf?: string;
  /** The picked place's name; the empty text when none was picked. */
  readonly City: string;
  /** The radius in km; null while the slider was never moved. */
  readonly Radius: number | null;
}

export interface JobSearchState {
  readonly texts: Texts<typeof JOB_SEARCH_CATALOGUE.de>;
  readonly city: string;
  readonly radius: number | null;
  readonly position: CatalogueOption | null;
  /** The chosen position's label as the chosen language shows it; null while none is chosen. */
  readonly positionShown: string | null;
  readonly positions: readonly CatalogueOption[];
  /** The positions as the select field shows them, in catalogue order. */
  readonly positionChoices: readonly ShownOption[];
  readonly panelOpen: boolean;
  /** The position list of the select field, opened by tapping the field. */
  readonly positionListOpen: boolean;
  /** "Radius KM : " and the radius, nothing after it while there is none. */
  readonly radiusText: string;
  readonly canFind: boolean;
}

export function canFindJobs(s: Pick<JobSearchState, "city" | "position">): boolean {
  return s.position !== null || s.city !== "";
}

export function searchParams(
  s: Pick<JobSearchState, "city" | "position" | "radius">,
): SearchParams {
  return {
    ...(s.position !== null ? { Beruf: s.position.item } : {}),
    City: s.city,
    Radius: s.radius,
  };
}

/** The nearest value the slider can take. */
export function snapRadius(value: number): number {
  const { min, max, step } = RADIUS_SLIDER;
  const clamped = Math.min(max, Math.max(min, value));
  return min + Math.round((clamped - min) / step) * step;
}

export interface JobSearchDeps {
  readonly navigation: Navigation;
  readonly settings: PlaceServiceSettings;
  readonly http: HttpPort;
  readonly log: Log;
  readonly language: LanguageChoice;
}

export class JobSearchScreen extends ScreenModel<JobSearchState> {
  /** The place field, with the same settings as the city preference's. */
  readonly box: PlaceSearchBox;

  constructor(private readonly deps: JobSearchDeps) {
    super(
      derive(
        {
          texts: deps.language.texts(JOB_SEARCH_CATALOGUE),
          city: "",
          radius: null,
          position: null,
          positionShown: null,
          positions: PositionCatalogue.options,
          positionChoices: [],
          panelOpen: false,
          positionListOpen: false,
          radiusText: "",
          canFind: false,
        },
        deps.language,
      ),
    );
    this.followLanguage(deps.language, () =>
      this.change({ texts: deps.language.texts(JOB_SEARCH_CATALOGUE) }),
    );
    this.box = new PlaceSearchBox({
      settings: deps.settings,
      http: deps.http,
      log: deps.log,
      scheduler: this.scheduler,
      onChosen: (choice) => this.placeChosen(choice),
      language: deps.language,
    });
  }

  protected override onDestroyed(): void {
    this.box.dispose();
  }

  /** The back key closes an open panel first, as the phone's side panel does. */
  override handleBack(): boolean {
    if (!this.state.panelOpen) return false;
    this.closePanel();
    return true;
  }

  private change(patch: Partial<JobSearchState>): void {
    this.setState((s) => derive({ ...s, ...patch }, this.deps.language));
  }

  /**
   * The place box's place-chosen event: the details' name. A bare suggestion (the details lookup
   * failed) names no place the backend could match, so the city stays as it was.
   */
  placeChosen(choice: PlaceChoice): void {
    if (choice.kind === "details") this.change({ city: choice.details.name });
  }

  setRadius(value: number): void {
    this.change({ radius: snapRadius(value) });
  }

  openPanel(): void {
    this.change({ panelOpen: true });
  }

  /** The panel's back button, "Filter anwenden" and a swipe to the right all just close it. */
  closePanel(): void {
    this.change({ panelOpen: false, positionListOpen: false });
  }

  openPositionList(): void {
    this.change({ positionListOpen: true });
  }

  closePositionList(): void {
    this.change({ positionListOpen: false });
  }

  choosePosition(id: string): void {
    const option = PositionCatalogue.options.find((o) => o.id === id);
    if (option) this.change({ position: option, positionListOpen: false });
  }

  clearPosition(): void {
    this.change({ position: null });
  }

  pressFind(): void {
    if (!this.state.canFind) return;
    this.deps.navigation.navigate("Ergebnisliste", { ...searchParams(this.state) });
  }
}

/** Everything the state shows that follows from its values and the chosen language. */
function derive(s: JobSearchState, language: Pick<LanguageChoice, "current">): JobSearchState {
  const lang = language.current;
  return {
    ...s,
    radiusText: s.texts.radiusLabel + (s.radius === null ? "" : String(s.radius)),
    positionShown: s.position === null ? null : shownLabel(s.position.item, lang),
    positionChoices: s.positions.map((o) => ({ id: o.id, label: shownLabel(o.item, lang) })),
    canFind: canFindJobs(s),
  };
}
