// The single-choice select box of the languages and skills forms, as plain state.
import type { CatalogueOption, OptionCatalogue } from "../catalogues/option-catalogue";

export const SELECT_TEXTS = {
  placeholder: "Bitte auswählen",
  filterPlaceholder: "Bitte auswählen",
  noResults: "No results found",
} as const;

export interface SelectBox {
  readonly label: string;
  /** The chosen option; a choice can be replaced but not removed. */
  readonly chosen: CatalogueOption | null;
  /** The field's text: the chosen label, or the placeholder. */
  readonly shownText: string;
  readonly open: boolean;
  /** Whether the open list has a filter field at its top. */
  readonly filterable: boolean;
  readonly filter: string;
  /** The options the filter keeps, in catalogue order. */
  readonly shown: readonly CatalogueOption[];
  /** "No results found" while the filter keeps nothing. */
  readonly noResults: boolean;
}

/** The options whose label contains the typed text, ignoring case. */
export function filterOptions(
  catalogue: OptionCatalogue,
  text: string,
): readonly CatalogueOption[] {
  const wanted = text.toLowerCase();
  return catalogue.options.filter((o) => o.item.toLowerCase().includes(wanted));
}

export function selectBox(label: string, catalogue: OptionCatalogue, filterable: boolean) {
  return new SelectBoxModel(label, catalogue, filterable);
}

/** Pure transitions of one box; the screen keeps the current `SelectBox` in its state. */
export class SelectBoxModel {
  readonly initial: SelectBox;

  constructor(
    label: string,
    private readonly catalogue: OptionCatalogue,
    filterable: boolean,
  ) {
    this.initial = {
      label,
      chosen: null,
      shownText: SELECT_TEXTS.placeholder,
      open: false,
      filterable,
      filter: "",
      shown: catalogue.options,
      noResults: false,
    };
  }

  /** Touching the field or its arrow opens or closes the list; closing forgets the filter. */
  toggle(box: SelectBox): SelectBox {
    return box.open ? this.close(box) : { ...box, open: true };
  }

  setFilter(box: SelectBox, text: string): SelectBox {
    if (!box.filterable || !box.open) return box;
    const shown = filterOptions(this.catalogue, text);
    return { ...box, filter: text, shown, noResults: shown.length === 0 };
  }

  choose(box: SelectBox, id: string): SelectBox {
    const option = this.catalogue.options.find((o) => o.id === id);
    if (!box.open || !option || !box.shown.includes(option)) return box;
    return { ...this.close(box), chosen: option, shownText: option.item };
  }

  private close(box: SelectBox): SelectBox {
    return { ...box, open: false, filter: "", shown: this.catalogue.options, noResults: false };
  }
}
