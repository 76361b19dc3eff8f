// The section list every profile section shares: load on each focus change, pull-to-refresh,
// the empty state, delete without a question, and the add button.
import type { Static } from "typebox";
import { type JsonDeclaration, OwnId } from "../../contract/schema";
import type { ParamlessRoute } from "../core/routes";
import {
  fields,
  items,
  plain,
  type Fields,
  type ListItem,
  type SuccessOf,
  type Unchecked,
} from "../core/answers";
import type { BackendClient, BackendResult } from "../core/backend";
import {
  catalogue,
  type Catalogue,
  type Language,
  type LanguageChoice,
  type Texts,
} from "../core/language";
import { ReloadingScreen, type Navigation } from "../core/screen";
import type { Session } from "../core/session";
import type { Log } from "../platform/log";

/** The pull-to-refresh indicator stops this long after a pull, unless a list answer came first. */
export const REFRESH_INDICATOR_MS = 2000;

export const SECTION_LIST_TEXTS = { edit: "Bearbeiten", remove: "löschen" } as const;

export const SECTION_LIST_CATALOGUE = catalogue(SECTION_LIST_TEXTS, {
  edit: "Edit",
  remove: "Delete",
});

/** The round add button over the lower right of every section list. */
export const FLOATING_ADD_BUTTON = {
  iconSet: "AntDesign",
  icon: "plus",
  iconSize: 24,
  iconColor: "#FFFFFF",
  elevation: 5,
  right: 15,
  bottom: 50,
} as const;

/** One list entry: the backend's id (sent back as it came) and a key for the view. */
export interface ListEntry {
  readonly key: string;
  readonly id: unknown;
}

/** A row of an entry: a label ending in a colon and its value. */
export interface EntryRow {
  readonly label: string;
  readonly value: string;
}

export interface RowEntry extends ListEntry {
  readonly rows: readonly EntryRow[];
}

export interface EmptyState {
  readonly title: string;
  readonly text: string;
}

/** What a section's list shows beside its entries: the empty state and the add button's name. */
export interface SectionTexts {
  readonly empty: EmptyState;
  readonly add: string;
}

export interface SectionListState<E extends ListEntry> {
  readonly entries: readonly E[];
  /** The busy overlay while a list request is under way. */
  readonly busy: boolean;
  /** The pull-to-refresh indicator. */
  readonly refreshing: boolean;
  /** Shown while there are no entries. */
  readonly empty: EmptyState;
  /** Whether entries offer "Bearbeiten" beside "löschen". */
  readonly editable: boolean;
  readonly texts: Texts<typeof SECTION_LIST_CATALOGUE.de>;
  /** The add button's accessible name. */
  readonly addLabel: string;
}

type ListDeclaration = JsonDeclaration<string, typeof OwnId>;

/** A record of a section's list answer, by the declared names. */
export type SectionRecord<L extends ListDeclaration> = Fields<ListItem<SuccessOf<L>>>;

export interface SectionListPaths<L extends ListDeclaration = ListDeclaration> {
  /** Answers status 200 and an array of entries. */
  readonly list: L;
  readonly remove: JsonDeclaration;
  /** The delete body's one field, holding the entry's id. */
  readonly removeKey: string;
}

/** A section's list and delete paths; the delete's key must be a field of its body. */
export function sectionPaths<L extends ListDeclaration, R extends JsonDeclaration>(
  list: L,
  remove: R,
  removeKey: keyof Static<R["body"]> & string,
): SectionListPaths<L> {
  return { list, remove, removeKey };
}

export interface SectionListConfig<
  E extends ListEntry,
  T extends SectionTexts = SectionTexts,
  L extends ListDeclaration = ListDeclaration,
> {
  /** For log lines: "education entries". */
  readonly what: string;
  readonly paths: SectionListPaths<L>;
  readonly texts: Catalogue<T>;
  readonly addRoute: ParamlessRoute;
  /** Opens the edit form with the entry's id; none for sections without edit. */
  readonly edit?: (navigation: Navigation, id: unknown) => void;
  /** One entry in the chosen language (row labels, dates and catalogue labels as shown). */
  readEntry(record: SectionRecord<L>, index: number, texts: Texts<T>, language: Language): E;
}

/** A section's list configuration, its row labels typed by its own texts and list answer. */
export function sectionList<E extends ListEntry, T extends SectionTexts, L extends ListDeclaration>(
  config: SectionListConfig<E, T, L>,
): SectionListConfig<E> {
  return config;
}

export interface SectionListDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post">;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly language: LanguageChoice;
}

export function outcome(result: BackendResult): string {
  return result.answered ? `status ${result.status}` : result.reason;
}

export class SectionListScreen<
  E extends ListEntry,
  S extends SectionListState<E> = SectionListState<E>,
> extends ReloadingScreen<S> {
  /** The last list answer's records, read again into entries when the language changes. */
  private records: readonly Unchecked<unknown>[] = [];

  constructor(
    protected readonly deps: SectionListDeps,
    protected readonly config: SectionListConfig<E>,
    extra: Omit<S, keyof SectionListState<E>>,
  ) {
    super({
      entries: [],
      busy: false,
      refreshing: false,
      editable: config.edit !== undefined,
      ...listTexts(config, deps.language),
      ...extra,
    } as unknown as S);
    this.followLanguage(deps.language, () => {
      const entries = this.state.entries.length === 0 ? [] : this.readEntries(this.records);
      this.patch({ ...listTexts(config, deps.language), entries });
    });
  }

  private readEntries(records: readonly Unchecked<unknown>[]): E[] {
    const texts = this.deps.language.texts(this.config.texts);
    const language = this.deps.language.current;
    return records.map((record, i) => this.config.readEntry(fields(record), i, texts, language));
  }

  /** A change of the shared part of the state. */
  private patch(change: Partial<SectionListState<E>>): void {
    this.setState(change as unknown as Partial<S>);
  }

  protected override focusLoad(): Promise<void> {
    return this.load();
  }

  protected override showBusy(busy: boolean): void {
    this.patch({ busy });
  }

  /** Each answer replaces the entries when it arrives, so the last one to arrive wins. */
  async load(): Promise<void> {
    const result = await this.busyWhile(() =>
      this.deps.backend.post(this.config.paths.list, {
        user_id: this.deps.session.userId,
      }),
    );
    if (!result.answered || result.status !== 200 || !Array.isArray(plain(result.body))) {
      this.deps.log.debug(`Loading the ${this.config.what} failed: ${outcome(result)}`);
      return;
    }
    this.records = items(result.body);
    this.patch({ entries: this.readEntries(this.records), refreshing: false });
  }

  /** Pull-to-refresh: the list empties at once and fills when the answer arrives. */
  pull(): Promise<void> {
    this.patch({ refreshing: true, entries: [] });
    // Each pull ends its own 2000 ms, also while a later pull runs.
    this.scheduler.after(REFRESH_INDICATOR_MS, () => this.patch({ refreshing: false }));
    return this.load();
  }

  /** Deletes at once, without asking; a failure shows nothing and the entry stays. */
  async pressDelete(key: string): Promise<void> {
    const entry = this.state.entries.find((e) => e.key === key);
    if (!entry) return;
    const result = await this.deps.backend.post(this.config.paths.remove, {
      [this.config.paths.removeKey]: entry.id,
    });
    if (!result.ok) {
      this.deps.log.debug(`Deleting one of the ${this.config.what} failed: ${outcome(result)}`);
      return;
    }
    await this.pull();
  }

  pressEdit(key: string): void {
    const edit = this.config.edit;
    const entry = this.state.entries.find((e) => e.key === key);
    if (!edit || !entry) return;
    edit(this.deps.navigation, entry.id);
  }

  pressAdd(): void {
    this.deps.navigation.navigate(this.config.addRoute);
  }
}

function listTexts<E extends ListEntry>(
  config: SectionListConfig<E>,
  language: LanguageChoice,
): Pick<SectionListState<E>, "empty" | "texts" | "addLabel"> {
  const own = language.texts(config.texts);
  return { empty: own.empty, addLabel: own.add, texts: language.texts(SECTION_LIST_CATALOGUE) };
}

/** A list of plain label rows: education, work experience, languages and skills. */
export class RowListScreen extends SectionListScreen<RowEntry> {
  constructor(deps: SectionListDeps, config: SectionListConfig<RowEntry>) {
    super(deps, config, {});
  }
}

/** A row whose value may be left out: it is, when the backend's value is null or empty. */
export function optionalRow(label: string, value: unknown): EntryRow[] {
  if (value === null || value === undefined || value === "") return [];
  if (typeof value === "string") return [{ label, value }];
  // A number (a grade) reads as its digits; a record or a list has no text to show.
  if (typeof value === "number" || typeof value === "boolean") {
    return [{ label, value: String(value) }];
  }
  return [];
}
