// A closed vocabulary: the label is what is shown, sent and stored; the id never leaves the device.

export interface CatalogueOption {
  readonly id: string;
  readonly item: string;
}

export interface OptionCatalogue {
  readonly options: readonly CatalogueOption[];
  /** The option whose label equals `label` exactly (case-sensitive, untrimmed), if any. */
  findByLabel(label: string): CatalogueOption | undefined;
}

export function catalogueOf(options: readonly CatalogueOption[]): OptionCatalogue {
  const frozen = Object.freeze(options.map((o) => Object.freeze({ id: o.id, item: o.item })));
  const byLabel = new Map(frozen.map((o) => [o.item, o]));
  return Object.freeze({ options: frozen, findByLabel: (label: string) => byLabel.get(label) });
}

/** Options numbered "2", "3", … in the given order, as the fixed catalogues number them. */
export function numberedFromTwo(labels: readonly string[]): OptionCatalogue {
  return catalogueOf(labels.map((item, i) => ({ id: String(i + 2), item })));
}
