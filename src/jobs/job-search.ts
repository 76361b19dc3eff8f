import { field } from "../core/backend";
import { ScreenModel, type Navigation } from "../core/screen";
import { PositionCatalogue } from "../catalogues/job-catalogues";
import type { CatalogueOption } from "../catalogues/option-catalogue";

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
  readonly texts: typeof JOB_SEARCH_TEXTS;
  readonly city: string;
  readonly radius: number | null;
  readonly position: CatalogueOption | null;
  readonly positions: readonly CatalogueOption[];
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

/** The name a picked place hands over: the details' `result.name`, if there is one. */
export function placeName(details: unknown): string | null {
  const name = field(field(details, "result"), "name");
  return typeof name === "string" ? name : null;
}

export class JobSearchScreen extends ScreenModel<JobSearchState> {
  constructor(private readonly navigation: Navigation) {
    super(
      derive({
        texts: JOB_SEARCH_TEXTS,
        city: "",
        radius: null,
        position: null,
        positions: PositionCatalogue.options,
        panelOpen: false,
        positionListOpen: false,
        radiusText: "",
        canFind: false,
      }),
    );
  }

  private change(patch: Partial<JobSearchState>): void {
    this.setState((s) => derive({ ...s, ...patch }));
  }

  /**
   * The place box's place-chosen event. A place whose details carry no name (the details lookup
   * failed and the bare suggestion came instead) leaves the city as it was.
   */
  pickPlace(details: unknown): void {
    const name = placeName(details);
    if (name !== null) this.change({ city: name });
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
    this.navigation.navigate("Ergebnisliste", { ...searchParams(this.state) });
  }
}

function derive(s: JobSearchState): JobSearchState {
  return {
    ...s,
    radiusText: JOB_SEARCH_TEXTS.radiusLabel + (s.radius === null ? "" : String(s.radius)),
    canFind: canFindJobs(s),
  };
}
