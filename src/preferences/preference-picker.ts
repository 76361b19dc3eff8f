// One picker screen over a catalogue: the positions, specialties, facility types, employment
// types and time models are the same screen configured by the table below.
import type { Static } from "typebox";
import type { JsonDeclaration } from "../../contract/schema";
import {
  saveEmploymentTypes,
  saveFacilities,
  savePositions,
  saveSpecialties,
  saveTimeModels,
} from "../../contract/preferences";
import type { BackendClient } from "../core/backend";
import { catalogue, type Language, type LanguageChoice, type Texts } from "../core/language";
import { ScreenModel, type Navigation } from "../core/screen";
import type { Session } from "../core/session";
import { DISMISS } from "../core/widgets";
import { shownLabel } from "../catalogues/shown-label";
import {
  EmploymentTypeCatalogue,
  FacilityCatalogue,
  PositionCatalogue,
  SpecialtyCatalogue,
  TimeModelCatalogue,
} from "../catalogues/job-catalogues";
import type { CatalogueOption, OptionCatalogue } from "../catalogues/option-catalogue";
import type { Dialogs } from "../platform/dialogs";
import { GroupSave, NO_NOTICES, SAVE_CATALOGUE, type NoticeState } from "./group-save";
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

/** Each picker's field label and placeholder. */
export const PICKER_FIELDS = catalogue(
  {
    "Funktion hinzufügen": { label: "Funktion, Position", placeholder: "Funktion, Position" },
    "Fachgebiet hinzufügen": {
      label: "Fachgebiet, Fachabteilungen",
      placeholder: "Bitte auswählen",
    },
    "Einrichtung hinzufügen": { label: "Einrichtung", placeholder: "Einrichtung" },
    "Anstellungsart hinzufügen": { label: "Anstellungsart", placeholder: "Anstellungsart" },
    "Zeitmodell hinzufügen": { label: "Zeitmodell", placeholder: "Zeitmodell" },
  } as const satisfies Record<PickerRoute, { label: string; placeholder: string }>,
  {
    "Funktion hinzufügen": { label: "Position", placeholder: "Position" },
    "Fachgebiet hinzufügen": { label: "Specialty, department", placeholder: "Please choose" },
    "Einrichtung hinzufügen": { label: "Facility", placeholder: "Facility" },
    "Anstellungsart hinzufügen": { label: "Employment type", placeholder: "Employment type" },
    "Zeitmodell hinzufügen": { label: "Working time", placeholder: "Working time" },
  },
);

export const PICKER_CATALOGUE = catalogue(
  { ...PICKER_TEXTS, success: SAVE_CATALOGUE.de.success },
  {
    save: "Add",
    pickNothing: "Please choose",
    tooMany: "Choose at most 3",
    noResults: "No results found",
    searchPlaceholder: "Search",
    dismiss: SAVE_CATALOGUE.en.dismiss,
    success: SAVE_CATALOGUE.en.success,
  },
);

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
    label: PICKER_FIELDS.de["Funktion hinzufügen"].label,
    placeholder: PICKER_FIELDS.de["Funktion hinzufügen"].placeholder,
    search: false,
    limit: 3,
    ...groupSave(savePositions, ["job_function", "job_function1", "job_function2"]),
  },
  {
    route: "Fachgebiet hinzufügen",
    catalogue: SpecialtyCatalogue,
    label: PICKER_FIELDS.de["Fachgebiet hinzufügen"].label,
    placeholder: PICKER_FIELDS.de["Fachgebiet hinzufügen"].placeholder,
    search: true,
    limit: 3,
    ...groupSave(saveSpecialties, ["profession", "profession1", "profession2"]),
  },
  {
    route: "Einrichtung hinzufügen",
    catalogue: FacilityCatalogue,
    label: PICKER_FIELDS.de["Einrichtung hinzufügen"].label,
    placeholder: PICKER_FIELDS.de["Einrichtung hinzufügen"].placeholder,
    search: false,
    limit: 3,
    ...groupSave(saveFacilities, ["sector", "sector1", "sector2"]),
  },
  {
    route: "Anstellungsart hinzufügen",
    catalogue: EmploymentTypeCatalogue,
    label: PICKER_FIELDS.de["Anstellungsart hinzufügen"].label,
    placeholder: PICKER_FIELDS.de["Anstellungsart hinzufügen"].placeholder,
    search: false,
    limit: null,
    ...groupSave(saveEmploymentTypes, ["Ternure", "Ternure1"]),
  },
  {
    route: "Zeitmodell hinzufügen",
    catalogue: TimeModelCatalogue,
    label: PICKER_FIELDS.de["Zeitmodell hinzufügen"].label,
    placeholder: PICKER_FIELDS.de["Zeitmodell hinzufügen"].placeholder,
    search: false,
    limit: null,
    ...groupSave(saveTimeModels, ["Time", "Time2"]),
  },
];

export interface OptionRow extends CatalogueOption {
  /** The label as the chosen language shows it; `item` is what is sent. */
  readonly shown: string;
  readonly selected: boolean;
}

/** A selected option's tag. */
export interface SelectionTag {
  readonly id: string;
  readonly shown: string;
}

export interface PreferencePickerState extends NoticeState {
  readonly config: PickerConfig;
  readonly texts: Texts<typeof PICKER_CATALOGUE.de>;
  /** The field's label and placeholder in the chosen language. */
  readonly field: Texts<(typeof PICKER_FIELDS.de)[PickerRoute]>;
  /** In the order chosen: it decides the slot of each. */
  readonly selection: readonly CatalogueOption[];
  readonly tags: readonly SelectionTag[];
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
  readonly language: Pick<LanguageChoice, "current" | "texts" | "subscribe">;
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

/**
 * The catalogue narrowed by the search text, in catalogue order. The text is looked for in the
 * shown label and, in English, in the German one too, which the candidate may know as well.
 */
function rowsOf(
  config: PickerConfig,
  selection: readonly CatalogueOption[],
  searchText: string,
  language: Language,
): OptionRow[] {
  const needle = searchText.toLowerCase();
  return config.catalogue.options
    .map((o) => ({ ...o, shown: shownLabel(o.item, language) }))
    .filter(
      (o) =>
        !config.search ||
        o.shown.toLowerCase().includes(needle) ||
        o.item.toLowerCase().includes(needle),
    )
    .map((o) => ({ ...o, selected: selection.some((s) => s.id === o.id) }));
}

function tagsOf(selection: readonly CatalogueOption[], language: Language): SelectionTag[] {
  return selection.map((o) => ({ id: o.id, shown: shownLabel(o.item, language) }));
}

type Refusal = "pickNothing" | "tooMany";

export class PreferencePicker extends ScreenModel<PreferencePickerState> {
  private readonly save: GroupSave<Refusal>;

  constructor(
    config: PickerConfig,
    params: SlotParams<PickerRoute>,
    private readonly deps: PreferencePickerDeps,
  ) {
    const selection = storedSelection(config, params);
    const language = deps.language.current;
    super({
      config,
      texts: deps.language.texts(PICKER_CATALOGUE),
      field: deps.language.texts(PICKER_FIELDS)[config.route],
      selection,
      tags: tagsOf(selection, language),
      listOpen: false,
      searchText: "",
      rows: rowsOf(config, selection, "", language),
      noResults: false,
      canSave: selection.length > 0,
      ...NO_NOTICES,
    });
    this.save = new GroupSave<Refusal>(
      deps,
      this.scheduler,
      (notices) => this.setState(notices),
      () => this.state.texts,
    );
    this.followLanguage(deps.language, () => {
      this.setState({
        texts: deps.language.texts(PICKER_CATALOGUE),
        field: deps.language.texts(PICKER_FIELDS)[config.route],
      });
      this.select(this.state.selection);
      this.save.retext(this.state);
    });
  }

  private select(selection: readonly CatalogueOption[], searchText = this.state.searchText): void {
    const language = this.deps.language.current;
    const rows = rowsOf(this.state.config, selection, searchText, language);
    this.setState({
      selection,
      tags: tagsOf(selection, language),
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
    if (selection.length === 0) return this.save.refuse("pickNothing");
    if (config.limit !== null && selection.length > config.limit) {
      return this.save.refuse("tooMany");
    }
    // Every slot goes out, null where empty, so the request states the whole group; the German
    // labels, whatever the screen shows.
    const body: Record<string, unknown> = { user_id: this.deps.session.userId };
    config.fields.forEach((field, i) => {
      body[field] = selection[i]?.item ?? null;
    });
    await this.save.send(config.save, body);
  }
}
