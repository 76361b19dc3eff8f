// One picker screen over a catalogue: the positions, specialties, facility types, employment
// types and time models are the same screen configured by the table below.
import type { Static } from "typebox";
import type { JsonDeclaration } from "../../contract/schema";
import { saveEmploymentTypes, saveFacilities, savePositions, saveSpecialties, saveTimeModels } from "../../contract/preferences";
import type { BackendClient } from "../core/backend";
import { ScreenModel, type Navigation } from "../core/screen";
import type { Session } from "../core/session";
import { DISMISS } from "../core/widgets";
import {
  EmploymentTypeCatalogue,
  FacilityCatalogue,
  PositionCatalogue,
  SpecialtyCatalogue,
  TimeModelCatalogue,
} from "../catalogues/job-catalogues";
import type { CatalogueOption, OptionCatalogue } from "../catalogues/option-catalogue";
import type { Dialogs } from "../platform/dialogs";
import { GroupSave, NO_NOTICES, type NoticeState } from "./group-save";
import { slotValues, type SlotParams, type SlotRoute } from "./routes";

/** The routes of the five pickers (the cities have a screen of their own). */
export type PickerRoute = Exclude<SlotRoute, "Stadt hinzufügen">;

export const PICKER_TEXTS = {
  save: "Hinzufügen",
  pickNothing: "Bitte auswählen",
  tooMany: "maximal 3 auswählbar",
  noResults: "No results found",
  searchPlaceholder: "Bitte auswählen",
  dismiss: DISMISS,
} as const;

export interface PickerConfig {
  /** Route name and header title; its parameters hold the stored slots. */
  readonly route: PickerRoute;
  readonly catalogue: OptionCatalogue;
  readonly label: string;
  readonly placeholder: string;
  readonly search: boolean;
  /** The most options a save accepts; null where the catalogue is smaller anyway. */
  readonly limit: number | null;
  /** The path that saves the group. */
  readonly save: JsonDeclaration;
  /** The body fields after `user_id`, one per slot. */
  readonly fields: readonly string[];
}

/** A group's save path and its slot fields, which must be fields of its body. */
function groupSave<D extends JsonDeclaration>(
  save: D,
  fields: readonly Exclude<keyof Static<D["body"]> & string, "user_id">[],
): Pick<PickerConfig, "save" | "fields"> {
  return { save, fields };
}

export const PICKERS: readonly PickerConfig[] = [
  {
    route: "Funktion hinzufügen",
    catalogue: PositionCatalogue,
    label: "Funktion, Position",
    placeholder: "Funktion, Position",
    search: false,
    limit: 3,
    ...groupSave(savePositions, ["job_function", "job_function1", "job_function2"]),
  },
  {
    route: "Fachgebiet hinzufügen",
    catalogue: SpecialtyCatalogue,
    label: "Fachgebiet, Fachabteilungen",
    placeholder: "Bitte auswählen",
    search: true,
    limit: 3,
    ...groupSave(saveSpecialties, ["profession", "profession1", "profession2"]),
  },
  {
    route: "Einrichtung hinzufügen",
    catalogue: FacilityCatalogue,
    label: "Einrichtung",
    placeholder: "Einrichtung",
    search: false,
    limit: 3,
    ...groupSave(saveFacilities, ["sector", "sector1", "sector2"]),
  },
  {
    route: "Anstellungsart hinzufügen",
    catalogue: EmploymentTypeCatalogue,
    label: "Anstellungsart",
    placeholder: "Anstellungsart",
    search: false,
    limit: null,
    ...groupSave(saveEmploymentTypes, ["Ternure", "Ternure1"]),
  },
  {
    route: "Zeitmodell hinzufügen",
    catalogue: TimeModelCatalogue,
    label: "Zeitmodell",
    placeholder: "Zeitmodell",
    search: false,
    limit: null,
    ...groupSave(saveTimeModels, ["Time", "Time2"]),
  },
];

export interface OptionRow extends CatalogueOption {
  readonly selected: boolean;
}

export interface PreferencePickerState extends NoticeState {
  readonly config: PickerConfig;
  readonly texts: typeof PICKER_TEXTS;
  /** In the order chosen: it decides the slot of each. */
  readonly selection: readonly CatalogueOption[];
  readonly listOpen: boolean;
  readonly searchText: string;
  /** The catalogue narrowed by the search text, in catalogue order. */
  readonly rows: readonly OptionRow[];
  /** "No results found" instead of rows. */
  readonly noResults: boolean;
  readonly canSave: boolean;
}

export interface PreferencePickerDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post">;
  readonly dialogs: Pick<Dialogs, "alert">;
  readonly navigation: Navigation;
}

/** The options of the stored labels, in slot order; labels the catalogue lacks are skipped. */
export function storedSelection(
  config: PickerConfig,
  params: SlotParams<PickerRoute>,
): CatalogueOption[] {
  const out: CatalogueOption[] = [];
  for (const label of slotValues(config.route, params)) {
    if (typeof label !== "string") continue;
    const option = config.catalogue.findByLabel(label);
    if (option && !out.some((o) => o.id === option.id)) out.push(option);
  }
  return out;
}

function rowsOf(
  config: PickerConfig,
  selection: readonly CatalogueOption[],
  searchText: string,
): OptionRow[] {
  const needle = searchText.toLowerCase();
  return config.catalogue.options
    .filter((o) => !config.search || o.item.toLowerCase().includes(needle))
    .map((o) => ({ ...o, selected: selection.some((s) => s.id === o.id) }));
}

export class PreferencePicker extends ScreenModel<PreferencePickerState> {
  private readonly save: GroupSave;

  constructor(
    config: PickerConfig,
    params: SlotParams<PickerRoute>,
    private readonly deps: PreferencePickerDeps,
  ) {
    const selection = storedSelection(config, params);
    super({
      config,
      texts: PICKER_TEXTS,
      selection,
      listOpen: false,
      searchText: "",
      rows: rowsOf(config, selection, ""),
      noResults: false,
      canSave: selection.length > 0,
      ...NO_NOTICES,
    });
    this.save = new GroupSave(deps, this.scheduler, (notices) => this.setState(notices));
  }

  private select(selection: readonly CatalogueOption[], searchText = this.state.searchText): void {
    const rows = rowsOf(this.state.config, selection, searchText);
    this.setState({
      selection,
      searchText,
      rows,
      noResults: rows.length === 0,
      canSave: selection.length > 0,
    });
  }

  /** The arrow mark, or the placeholder while nothing is selected. */
  toggleList(): void {
    this.setState({ listOpen: !this.state.listOpen });
  }

  /** A row's label or mark: appended when not selected, removed otherwise. */
  toggle(id: string): void {
    const { selection, config } = this.state;
    if (selection.some((o) => o.id === id)) {
      this.select(selection.filter((o) => o.id !== id));
      return;
    }
    const option = config.catalogue.options.find((o) => o.id === id);
    if (option) this.select([...selection, option]);
  }

  /** A tag's close mark. */
  remove(id: string): void {
    this.select(this.state.selection.filter((o) => o.id !== id));
  }

  setSearchText(text: string): void {
    if (!this.state.config.search) return;
    this.select(this.state.selection, text);
  }

  dismissValidation(): void {
    this.save.dismissValidation();
  }

  dismissSuccess(): void {
    this.save.dismissSuccess();
  }

  async pressSave(): Promise<void> {
    const { selection, config } = this.state;
    if (selection.length === 0) return this.save.refuse(PICKER_TEXTS.pickNothing);
    if (config.limit !== null && selection.length > config.limit) {
      return this.save.refuse(PICKER_TEXTS.tooMany);
    }
    // Every slot goes out, null where empty, so the request states the whole group.
    const body: Record<string, unknown> = { user_id: this.deps.session.userId };
    config.fields.forEach((field, i) => {
      body[field] = selection[i]?.item ?? null;
    });
    await this.save.send(config.save, body);
  }
}
