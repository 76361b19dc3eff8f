// "Präferenzen": what the backend holds, each value cleared at once, the scalar settings changed
// in place, and the picker screens for adding values.
import { type JsonDeclaration, OwnId } from "../../contract/schema";
import { clearSlot, closeSalary, preferenceRecord, setRadius, setSalary, setStartDate, setWork } from "../../contract/preferences";
import { arrayBody, failureText, type BackendClient, type RequestOf } from "../core/backend";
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
import { slotParams, type SlotRoute } from "./routes";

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

export const RADIUS = { min: 5, max: 75, step: 10, initial: 5 } as const;
export const SALARY = { min: 10000, max: 150000, step: 5000, initial: 10000 } as const;
/** The salary and right-to-work answers are reloaded after this pause. */
export const SETTLE_MS = 1000;
/** The pull-to-refresh indicator shows this long, whatever the request does. */
export const REFRESH_MS = 2000;

export interface PreferenceSection {
  readonly key: string;
  readonly heading: string;
  readonly hint: string;
  /** The slots shown as tags, each with the path that clears it. */
  readonly slots: readonly {
    readonly field: SlotField;
    readonly clear: JsonDeclaration<string, typeof OwnId>;
  }[];
  readonly addLabel: string;
  /** The picker that adds to the section; its parameters carry the slots, in slot order. */
  readonly route: SlotRoute;
}

const AT_MOST_3 = "(maximal 3 auswählbar)";
const SEVERAL = "(Mehrfachauswahl möglich)";

export const SECTIONS: readonly PreferenceSection[] = [
  {
    key: "positions",
    heading: "Funktion, Position",
    hint: AT_MOST_3,
    slots: [
      { field: "job_function", clear: clearSlot.job_function },
      { field: "job_function1", clear: clearSlot.job_function1 },
      { field: "job_function2", clear: clearSlot.job_function2 },
    ],
    addLabel: "Funktion hinzufügen",
    route: "Funktion hinzufügen",
  },
  {
    key: "specialties",
    heading: "Fachgebiet, Fachabteilungen",
    hint: AT_MOST_3,
    slots: [
      { field: "profession", clear: clearSlot.profession },
      { field: "profession1", clear: clearSlot.profession1 },
      { field: "profession2", clear: clearSlot.profession2 },
    ],
    addLabel: "Fachgebiet hinzufügen",
    route: "Fachgebiet hinzufügen",
  },
  {
    key: "facilities",
    heading: "In welcher Einrichtung möchtest du arbeiten?",
    hint: AT_MOST_3,
    slots: [
      { field: "sector", clear: clearSlot.sector },
      { field: "sector1", clear: clearSlot.sector1 },
      { field: "sector2", clear: clearSlot.sector2 },
    ],
    addLabel: "Einrichtung hinzufügen",
    route: "Einrichtung hinzufügen",
  },
  {
    key: "employment",
    heading: "Welche Vertragsart bevorzugst du?",
    hint: SEVERAL,
    slots: [
      { field: "job_ternure", clear: clearSlot.job_ternure },
      { field: "job_ternure1", clear: clearSlot.job_ternure1 },
    ],
    addLabel: "Anstellungsart hinzufügen",
    route: "Anstellungsart hinzufügen",
  },
  {
    key: "timeModels",
    heading: "Welche Arbeitszeit bevorzugst du?",
    hint: SEVERAL,
    slots: [
      { field: "job_worktime", clear: clearSlot.job_worktime },
      { field: "job_worktime2", clear: clearSlot.job_worktime2 },
    ],
    addLabel: "Zeitmodell hinzufügen",
    route: "Zeitmodell hinzufügen",
  },
  {
    key: "cities",
    heading: "Wo möchtest du arbeiten?",
    hint: AT_MOST_3,
    slots: [
      { field: "city", clear: clearSlot.city },
      { field: "city1", clear: clearSlot.city1 },
      { field: "city2", clear: clearSlot.city2 },
    ],
    addLabel: "Stadt hinzufügen",
    route: "Stadt hinzufügen",
  },
];

export interface PreferenceTag {
  readonly field: SlotField;
  readonly text: string;
}

export interface PreferencesState {
  readonly texts: typeof OVERVIEW_TEXTS;
  readonly sections: readonly PreferenceSection[];
  /** The records of the last load (the backend sends the candidate's one record). */
  readonly records: readonly PreferenceRecord[];
  readonly radius: number;
  /** DD.MM.YYYY, or "" before a date is known. */
  readonly startDate: string;
  readonly salaryOn: boolean;
  readonly salary: number;
  readonly workOn: boolean;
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
}

/** The tags of one section for one record: its non-null slots, in slot order. */
export function tagsOf(section: PreferenceSection, record: PreferenceRecord): PreferenceTag[] {
  return section.slots.flatMap(({ field }) => {
    const value = record[field];
    return value === null ? [] : [{ field, text: value }];
  });
}

const pad = (n: number) => String(n).padStart(2, "0");
const isoDay = (d: PickedDay) => `${d.year}-${pad(d.month)}-${pad(d.day)}`;

export class PreferencesScreen extends ReloadingScreen<PreferencesState> {
  constructor(private readonly deps: PreferencesDeps) {
    super({
      texts: OVERVIEW_TEXTS,
      sections: SECTIONS,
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

  private loadAfresh(): Promise<void> {
    this.setState({ records: [] });
    return this.load();
  }

  private async load(): Promise<void> {
    const result = await this.busyWhile(() => this.deps.backend.post(preferenceRecord, this.body()));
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
      const date = first.joining_date === null ? null : startDateText(first.joining_date);
      if (date !== null) change.startDate = date;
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
    this.scheduler.after(SETTLE_MS, () => void this.reload());
  }

  /** A tag's close mark; a failure is only logged and the tag stays until the next reload. */
  async pressClear(field: SlotField): Promise<void> {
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
    const record = this.state.records[recordIndex];
    if (!section || !record) return;
    const values = section.slots.map((slot) => record[slot.field]);
    this.deps.navigation.navigate(section.route, slotParams(section.route, values));
  }

  pressApprobation(recordIndex = 0): void {
    const record = this.state.records[recordIndex];
    if (!record) return;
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
    await this.change(setRadius, { ...this.body(), radius: this.state.radius }, false);
  }

  async pressPickDate(): Promise<void> {
    if (this.state.datePickerOpen) return;
    this.setState({ datePickerOpen: true });
    let day: PickedDay | null;
    try {
      day = await this.deps.pickers.pickDate({
        confirmText: OVERVIEW_TEXTS.dateConfirm,
        cancelText: OVERVIEW_TEXTS.dateCancel,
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
    if (!on) await this.change(closeSalary, { ...this.body(), Salary: 0 }, true);
  }

  moveSalary(value: number): void {
    this.setState({ salary: value });
  }

  async releaseSalary(): Promise<void> {
    await this.change(setSalary, { ...this.body(), Salary: this.state.salary }, true);
  }

  async setWorkOn(on: boolean): Promise<void> {
    this.setState({ workOn: on });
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
      if (result.answered) this.deps.dialogs.alert(failureText(result, "msg"));
      else this.deps.log.debug(`${route.path}: no answer (${result.reason})`);
      return;
    }
    if (later) this.reloadLater();
    else await this.reload();
  }
}
