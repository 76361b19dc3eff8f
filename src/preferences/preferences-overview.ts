// "Präferenzen": what the backend holds, each value cleared at once, the scalar settings changed
// in place, and the picker screens for adding values.
import { type JsonDeclaration, OwnId } from "../../contract/schema";
import {
  closeSalary,
  preferenceRecord,
  setRadius,
  setSalary,
  setStartDate,
  setWork,
} from "../../contract/preferences";
import { arrayBody, failureMsg, type BackendClient, type RequestOf } from "../core/backend";
import { catalogue, type LanguageChoice, type Texts } from "../core/language";
import { ReloadingScreen, type Navigation } from "../core/screen";
import type { Session } from "../core/session";
import type { Dialogs } from "../platform/dialogs";
import type { Log } from "../platform/log";
import type { DatePicker, PickedDay } from "../platform/pickers";
import {
  readPreferenceRecord,
  startDateText,
  type PreferenceRecord,
  type SlotField,
} from "./preference-record";
import {
  SECTIONS,
  shownSections,
  tagsOf,
  type PreferenceSection,
  type PreferenceTag,
} from "./preference-sections";
import { slotParams } from "./routes";

/**
 * Values as well as labels: the chosen sentence is sent as `Work`, and loading compares
 * wp_approval with `on` character for character. Rewording `on` would make records stored with the
 * old sentence load as switched off.
 */
export const WORK_TEXTS = {
  on: "Ich bin berechtigt in die Europäische Union zu arbeiten und benötige kein Visum.",
  off: "Ich verfüge nicht über ein Arbeitsvisum für die Europäische Union und benötige Hilfe.",
} as const;

export const OVERVIEW_TEXTS = {
  intro: "Gib deine Präferenzen an. So können wir dir Jobs empfehlen, die genau zu dir passen.",
  radiusLabel: "Radius KM : ",
  dateQuestion: "Wann möchtest du die neue Position antreten?",
  dateButton: "Datum auswählen",
  dateCancel: "Abbrechen",
  dateConfirm: "Bestätigen",
  salaryQuestion: "Möchtest du das gewünschte Gehalt angeben?",
  salaryLabel: "Gehaltsvorstellungen : ",
  salaryUnit: " €",
  workQuestion: "Arbeitsgenehmigung vorhanden?",
  approbationQuestion: "FSP, Berufserlaubnis, Approbation vorhanden?",
  approbationButton: "auswählen",
} as const;

export const OVERVIEW_CATALOGUE = catalogue(
  { ...OVERVIEW_TEXTS, refreshing: "Wird aktualisiert" },
  {
    intro: "Tell us your preferences, so that we can recommend jobs that suit you exactly.",
    radiusLabel: "Radius in km: ",
    dateQuestion: "When would you like to start in the new position?",
    dateButton: "Choose a date",
    dateCancel: "Cancel",
    dateConfirm: "Confirm",
    salaryQuestion: "Would you like to state your desired salary?",
    salaryLabel: "Desired salary: ",
    salaryUnit: " €",
    workQuestion: "Do you have a work permit?",
    approbationQuestion: "FSP, Berufserlaubnis, Approbation: which do you hold?",
    approbationButton: "Choose",
    refreshing: "Refreshing",
  },
);

/**
 * Stops run from the minimum in whole steps: 5, 15, 25 and so on up to 75. `initial` holds until a
 * record brings a radius; loaded values are taken as they come, without being fitted to these
 * bounds.
 */
export const RADIUS = { min: 5, max: 75, step: 10, initial: 5 } as const;
/**
 * In euros per year, with the same roles as in RADIUS: 10000, 15000 and so on up to 150000.
 */
export const SALARY = { min: 10000, max: 150000, step: 5000, initial: 10000 } as const;
/** The salary and right-to-work answers are reloaded after this pause. */
export const SETTLE_MS = 1000;
/** The pull-to-refresh indicator shows this long, whatever the request does. */
export const REFRESH_MS = 2000;

export interface PreferencesState {
  readonly texts: Texts<typeof OVERVIEW_CATALOGUE.de>;
  readonly sections: readonly PreferenceSection[];
  /** The records of the last load (the backend sends the candidate's one record). */
  readonly records: readonly PreferenceRecord[];
  readonly radius: number;
  /** DD.MM.YYYY, or "" before a date is known. */
  readonly startDate: string;
  readonly salaryOn: boolean;
  /**
   * The slider's amount, kept even while salaryOn is false.
   */
  readonly salary: number;
  readonly workOn: boolean;
  /**
   * Doubles as the guard against opening a second picker.
   */
  readonly datePickerOpen: boolean;
  /** The loading overlay while /api/getarzt runs. */
  readonly loading: boolean;
  /** The pull-to-refresh indicator. */
  readonly refreshing: boolean;
}

export interface PreferencesDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post">;
  readonly dialogs: Pick<Dialogs, "alert">;
  readonly pickers: DatePicker;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly language: Pick<LanguageChoice, "current" | "texts" | "subscribe">;
}

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Written from the picked parts without going through a Date, so no time zone can shift the day:
 * year 2026, month 4, day 7 gives "2026-04-07".
 */
const isoDay = (d: PickedDay) => `${d.year}-${pad(d.month)}-${pad(d.day)}`;

export class PreferencesScreen extends ReloadingScreen<PreferencesState> {
  /** The stored start date, kept to be shown again in another language. */
  private joiningDate: string | null = null;

  constructor(private readonly deps: PreferencesDeps) {
    super({
      texts: deps.language.texts(OVERVIEW_CATALOGUE),
      sections: shownSections(deps.language.current),
      records: [],
      radius: RADIUS.initial,
      startDate: "",
      salaryOn: false,
      salary: SALARY.initial,
      workOn: false,
      datePickerOpen: false,
      loading: false,
      refreshing: false,
    });
    this.followLanguage(deps.language, () => {
      const language = deps.language.current;
      const date = this.joiningDate === null ? null : startDateText(this.joiningDate, language);
      this.setState({
        texts: deps.language.texts(OVERVIEW_CATALOGUE),
        sections: shownSections(language),
        ...(date === null ? {} : { startDate: date }),
      });
    });
  }

  /** The tags of one section for one record, in the chosen language. */
  tagsOf(section: PreferenceSection, record: PreferenceRecord): PreferenceTag[] {
    return tagsOf(section, record, this.deps.language.current);
  }

  protected override focusLoad(): Promise<void> {
    return this.loadAfresh();
  }

  protected override showBusy(busy: boolean): void {
    this.setState({ loading: busy });
  }

  private body(): RequestOf<JsonDeclaration<string, typeof OwnId>> {
    return { user_id: this.deps.session.userId };
  }

  /**
   * Emptying comes first and synchronously, so tags from the previous load are not shown while the
   * request runs. If the load then fails, the list stays empty.
   */
  private loadAfresh(): Promise<void> {
    this.setState({ records: [] });
    return this.load();
  }

  private async load(): Promise<void> {
    const result = await this.busyWhile(() =>
      this.deps.backend.post(preferenceRecord, this.body()),
    );
    if (!result.answered || result.status !== 200) {
      this.deps.log.debug(
        `Loading the preferences failed: ${result.answered ? `status ${result.status}` : result.reason}`,
      );
      return;
    }
    const records = arrayBody(result).map(readPreferenceRecord);
    const first = records[0];
    const change: { -readonly [K in keyof PreferencesState]?: PreferencesState[K] } = { records };
    if (first) {
      if (first.radius !== null) change.radius = first.radius;
      const date =
        first.joining_date === null
          ? null
          : startDateText(first.joining_date, this.deps.language.current);
      if (date !== null) {
        change.startDate = date;
        this.joiningDate = first.joining_date;
      }
      if (first.salary !== null) change.salary = first.salary;
      // Loading turns the switch on for any stated salary, but never off.
      if (first.statesSalary) change.salaryOn = true;
      change.workOn = first.wp_approval === WORK_TEXTS.on;
    }
    this.setState(change);
  }

  /** Pull-to-refresh, and the reload after every change. */
  reload(): Promise<void> {
    // Each reload hides the indicator 2 s after it began, also while a later reload runs.
    this.setState({ refreshing: true });
    this.scheduler.after(REFRESH_MS, () => this.setState({ refreshing: false }));
    return this.loadAfresh();
  }

  pull(): Promise<void> {
    return this.reload();
  }

  private reloadLater(): void {
    // The promise is dropped on purpose: the caller has long returned by the time the timer fires,
    // so awaiting a change does not wait for this reload.
    this.scheduler.after(SETTLE_MS, () => void this.reload());
  }

  /** A tag's close mark; a failure is only logged and the tag stays until the next reload. */
  async pressClear(field: SlotField): Promise<void> {
    // Searches all sections, since a tag passes its field and not its section. Whether the slot
    // holds a value is not checked.
    const slot = SECTIONS.flatMap((s) => s.slots).find((s) => s.field === field);
    if (!slot) return;
    const result = await this.deps.backend.post(slot.clear, this.body());
    if (!result.ok) {
      this.deps.log.debug(
        `Clearing ${field} failed: ${result.answered ? `status ${result.status}` : result.reason}`,
      );
      return;
    }
    await this.reload();
  }

  /** An add button: the picker opens with the record's current slots. */
  pressAdd(sectionKey: string, recordIndex = 0): void {
    const section = SECTIONS.find((s) => s.key === sectionKey);
    // There is no record while a load runs or after one failed, and then the press does nothing;
    // the picker would otherwise open as if no slots were stored.
    const record = this.state.records[recordIndex];
    if (!section || !record) return;
    // Empty slots stay in as null, because slotParams assigns by position: "Hamburg", null,
    // "Bremen" must keep "Bremen" in the third place.
    const values = section.slots.map((slot) => record[slot.field]);
    this.deps.navigation.navigate(section.route, slotParams(section.route, values));
  }

  pressApprobation(recordIndex = 0): void {
    const record = this.state.records[recordIndex];
    if (!record) return;
    // Picks the five fields out, so the rest of the record does not travel along as route
    // parameters.
    const { Approbation, approval_status, work_permit_city, language_test, language_test_city } =
      record;
    this.deps.navigation.navigate("Approbation hinzufügen", {
      Approbation,
      approval_status,
      work_permit_city,
      language_test,
      language_test_city,
    });
  }

  /** Moving the radius slider updates the label at once. */
  moveRadius(value: number): void {
    this.setState({ radius: value });
  }

  /** Releasing the slider sends the value it stands at. */
  async releaseRadius(): Promise<void> {
    // Reads the state set by the last moveRadius and reloads without the pause.
    await this.change(setRadius, { ...this.body(), radius: this.state.radius }, false);
  }

  async pressPickDate(): Promise<void> {
    if (this.state.datePickerOpen) return;
    this.setState({ datePickerOpen: true });
    let day: PickedDay | null;
    try {
      day = await this.deps.pickers.pickDate({
        confirmText: this.state.texts.dateConfirm,
        cancelText: this.state.texts.dateCancel,
      });
    } catch (error) {
      this.deps.log.debug(`The date picker failed: ${String(error)}`);
      day = null;
    }
    this.setState({ datePickerOpen: false });
    if (day) await this.change(setStartDate, { ...this.body(), date: isoDay(day) }, false);
  }

  /** Turning it on sends nothing; turning it off states no salary. */
  async setSalaryOn(on: boolean): Promise<void> {
    this.setState({ salaryOn: on });
    // The 0 is what makes the next load read the salary as not stated. The switch itself was
    // already turned by the line above, as loading would not turn it off.
    if (!on) await this.change(closeSalary, { ...this.body(), Salary: 0 }, true);
  }

  /**
   * Changes the label only; dragging across many steps sends nothing until releaseSalary.
   */
  moveSalary(value: number): void {
    this.setState({ salary: value });
  }

  async releaseSalary(): Promise<void> {
    await this.change(setSalary, { ...this.body(), Salary: this.state.salary }, true);
  }

  async setWorkOn(on: boolean): Promise<void> {
    this.setState({ workOn: on });
    // Both positions send a full sentence, so turning the switch off is an answer of its own and
    // not a clearing of the field.
    await this.change(setWork, { ...this.body(), Work: on ? WORK_TEXTS.on : WORK_TEXTS.off }, true);
  }

  /** A change in place: on success a reload, on failure the answer's `msg`; the control stays. */
  private async change<D extends JsonDeclaration>(
    route: D,
    body: RequestOf<D>,
    later: boolean,
  ): Promise<void> {
    const result = await this.deps.backend.post(route, body);
    if (!result.ok) {
      if (result.answered) this.deps.dialogs.alert(failureMsg(result));
      else this.deps.log.debug(`${route.path}: no answer (${result.reason})`);
      return;
    }
    if (later) this.reloadLater();
    else await this.reload();
  }
}
