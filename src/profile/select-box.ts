// The single-choice select box of the languages and skills forms, as plain state.
import type { CatalogueOption, OptionCatalogue } from "../catalogues/option-catalogue";
import { shownLabel } from "../catalogues/shown-label";
import { catalogue, type Catalogue, type Language, type Texts } from "../core/language";

export const SELECT_TEXTS = {
  placeholder: "Bitte auswählen",
  filterPlaceholder: "Bitte auswählen",
  noResults: "No results found",
} as const;

export const SELECT_CATALOGUE = catalogue(
  { ...SELECT_TEXTS, filterLabel: (label: string) => `${label} filtern` },
  {
    placeholder: "Please select",
    filterPlaceholder: "Please select",
    noResults: "No results found",
    filterLabel: (label: string) => `Filter ${label.toLowerCase()}`,
  },
);

/** An option as the open list shows it; the label sent stays the option's own. */
export interface ShownChoice {
  readonly id: string;
  readonly text: string;
}

export interface SelectBox {
  readonly label: string;
  /** The language the box's texts are in. */
  readonly language: Language;
  readonly texts: Texts<typeof SELECT_CATALOGUE.de>;
  /** The chosen option; a choice can be replaced but not removed. */
  readonly chosen: CatalogueOption | null;
  /** The field's text: the chosen label as shown, or the placeholder. */
  readonly shownText: string;
  readonly open: boolean;
  /** Whether the open list has a filter field at its top. */
  readonly filterable: boolean;
  readonly filter: string;
  /** The options the filter keeps, in catalogue order. */
  readonly shown: readonly CatalogueOption[];
  /** The kept options as the list shows them, in the same order. */
  readonly choices: readonly ShownChoice[];
  /** "No results found" while the filter keeps nothing. */
  readonly noResults: boolean;
}

/**
 * The options whose label contains the typed text, ignoring case. In English the shown name
 * counts too, so both "German" and "Deutsch" find the option.
 */
export function filterOptions(
  catalogue: OptionCatalogue,
  text: string,
  language: Language = "de",
): readonly CatalogueOption[] {
  const wanted = text.toLowerCase();
  return catalogue.options.filter(
    (o) =>
      o.item.toLowerCase().includes(wanted) ||
      (language !== "de" && shownLabel(o.item, language).toLowerCase().includes(wanted)),
  );
}

export function selectBox(
  label: Catalogue<string>,
  catalogue: OptionCatalogue,
  filterable: boolean,
) {
  return new SelectBoxModel(label, catalogue, filterable);
}

const choicesOf = (options: readonly CatalogueOption[], language: Language) =>
  options.map((o) => ({ id: o.id, text: shownLabel(o.item, language) }));

/** Pure transitions of one box; the screen keeps the current `SelectBox` in its state. */
export class SelectBoxModel {
  constructor(
    private readonly label: Catalogue<string>,
    private readonly catalogue: OptionCatalogue,
    private readonly filterable: boolean,
  ) {}

  initial(language: Language): SelectBox {
    const texts = SELECT_CATALOGUE[language];
    return {
      label: this.label[language],
      language,
      texts,
      chosen: null,
      shownText: texts.placeholder,
      open: false,
      filterable: this.filterable,
      filter: "",
      shown: this.catalogue.options,
      choices: choicesOf(this.catalogue.options, language),
      noResults: false,
    };
  }

  /** The box's texts in another language; its choice, filter and open list stay. */
  relabel(box: SelectBox, language: Language): SelectBox {
    const texts = SELECT_CATALOGUE[language];
    return {
      ...box,
      label: this.label[language],
      language,
      texts,
      shownText: box.chosen ? shownLabel(box.chosen.item, language) : texts.placeholder,
      choices: choicesOf(box.shown, language),
    };
  }

  /** Touching the field or its arrow opens or closes the list; closing forgets the filter. */
  toggle(box: SelectBox): SelectBox {
    return box.open ? this.close(box) : { ...box, open: true };
  }

  setFilter(box: SelectBox, text: string): SelectBox {
    if (!box.filterable || !box.open) return box;
    const shown = filterOptions(this.catalogue, text, box.language);
    return {
      ...box,
      filter: text,
      shown,
      choices: choicesOf(shown, box.language),
      noResults: shown.length === 0,
    };
  }

  choose(box: SelectBox, id: string): SelectBox {
    const option = this.catalogue.options.find((o) => o.id === id);
    if (!box.open || !option || !box.shown.includes(option)) return box;
    return {
      ...this.close(box),
      chosen: option,
      shownText: shownLabel(option.item, box.language),
    };
  }

  private close(box: SelectBox): SelectBox {
    const shown = this.catalogue.options;
    return {
      ...box,
      open: false,
      filter: "",
      shown,
      choices: choicesOf(shown, box.language),
      noResults: false,
    };
  }
}
