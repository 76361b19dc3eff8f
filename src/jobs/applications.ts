import { applications, applicationsByStatus } from "../../contract/jobs";
import { type BackendClient } from "../core/backend";
import type { Connectivity } from "../core/connectivity";
import { catalogue, type LanguageChoice, type Texts } from "../core/language";
import { ScreenModel, type Navigation } from "../core/screen";
import type { Session } from "../core/session";
import type { Log } from "../platform/log";
import { ApplicationStatusCatalogue } from "../catalogues/application-status-catalogue";
import type { CatalogueOption } from "../catalogues/option-catalogue";
import { shownLabel } from "../catalogues/shown-label";
import {
  applicationAddressLine,
  applicationDetailsParams,
  contractChip,
  dateChip,
  readJobApplications,
  statusChip,
  type ContractChip,
  type JobApplication,
  type StatusChip,
} from "./application";
import type { ContractDownload } from "./contract-document";
import { jobTitle, logoAddress } from "./listing";

export const APPLICATIONS_TEXTS = {
  overview: "Übersicht zu deinen Matches mit aktuellem Status",
  filterPlaceholder: "Nach Status filtern",
  loadFailed: "Noch keine Bewerbungen vorhanden",
  filterFailed: "Für diese Suche wurde kein Job gefunden",
} as const;

export const APPLICATIONS_CATALOGUE = catalogue(APPLICATIONS_TEXTS, {
  overview: "Overview of your matches and their current status",
  filterPlaceholder: "Filter by status",
  loadFailed: "No applications yet",
  filterFailed: "No job was found for this search",
});

type ApplicationsTexts = Texts<typeof APPLICATIONS_CATALOGUE.de>;
/** The app's own messages; the shown text follows the language. */
type OwnMessage = "loadFailed" | "filterFailed";

/** A status as the filter shows it; `id` picks it, the German label is what is sent. */
export interface ShownStatus {
  readonly id: string;
  readonly label: string;
}

export interface ApplicationRow {
  /**
   * Backend ids may be null or repeated, so the index is added to keep keys unique within a list,
   * as in "9-0" and "9-1".
   */
  readonly key: string;
  readonly dateChip: string;
  readonly statusChip: StatusChip | null;
  readonly contractChip: ContractChip | null;
  readonly logo: string | null;
  readonly hospName: string;
  readonly title: string;
  readonly addressLine: string;
}

export interface ApplicationsState {
  readonly texts: ApplicationsTexts;
  readonly statuses: readonly CatalogueOption[];
  /** The statuses as the select field shows them, in catalogue order. */
  readonly statusChoices: readonly ShownStatus[];
  /** The picked filter status, or null before the first pick. */
  readonly filter: CatalogueOption | null;
  /** The picked status as shown; null before the first pick. */
  readonly filterShown: string | null;
  readonly statusListOpen: boolean;
  readonly applications: readonly JobApplication[];
  readonly rows: readonly ApplicationRow[];
  /** Shown in red while not empty. */
  readonly message: string;
  readonly busy: boolean;
}

export interface ApplicationsDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post">;
  readonly uploadsBase: string;
  readonly contractDownload: ContractDownload;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly language: LanguageChoice;
  readonly connectivity?: Pick<Connectivity, "onBack">;
}

export class ApplicationsScreen extends ScreenModel<ApplicationsState> {
  private running = 0;
  private latest = 0;
  /** Which of the app's messages is shown; null while the message is empty. */
  private ownMessage: OwnMessage | null = null;
  /** The latest request got no answer: it runs again once the backend answers. */
  private unanswered: (() => Promise<void>) | null = null;

  constructor(private readonly deps: ApplicationsDeps) {
    super({
      texts: deps.language.texts(APPLICATIONS_CATALOGUE),
      statuses: ApplicationStatusCatalogue.options,
      statusChoices: shownStatuses(deps.language),
      filter: null,
      filterShown: null,
      statusListOpen: false,
      applications: [],
      rows: [],
      message: "",
      busy: false,
    });
    // A switch changes the words and keeps the list, the filter and the open list as they are.
    this.followLanguage(deps.language, () => {
      const texts = deps.language.texts(APPLICATIONS_CATALOGUE);
      const s = this.state;
      this.setState({
        texts,
        statusChoices: shownStatuses(deps.language),
        filterShown: s.filter && shownLabel(s.filter.item, deps.language.current),
        rows: s.applications.map((a, i) => this.row(a, i)),
        message: this.ownMessage === null ? s.message : texts[this.ownMessage],
      });
    });
    this.followBack(deps.connectivity, () => void this.unanswered?.());
  }

  private setMessage(own: OwnMessage | null): Pick<ApplicationsState, "message"> {
    this.ownMessage = own;
    return { message: own === null ? "" : this.state.texts[own] };
  }

  // Loads once: coming back from another screen keeps the list as it was.
  override created(): Promise<void> {
    return this.load();
  }

  protected override get blocksBack(): boolean {
    return this.state.busy;
  }

  private begin(): number {
    this.running += 1;
    this.setState({ busy: true });
    // The counter is raised before it is returned, so the first request gets 1. The caller keeps
    // its number and compares it with latest once the answer is in.
    return ++this.latest;
  }

  private end(): void {
    this.running -= 1;
    // With two open requests running goes 2, 1, 0, and the first answer leaves busy on.
    if (this.running === 0) this.setState({ busy: false });
  }

  private show(applications: JobApplication[], patch: Partial<ApplicationsState> = {}): void {
    // patch is spread first, so it can add a message but cannot put applications and rows out of
    // step.
    this.setState({ ...patch, applications, rows: applications.map((a, i) => this.row(a, i)) });
  }

  private row(a: JobApplication, index: number): ApplicationRow {
    const language = this.deps.language.current;
    return {
      key: `${String(a.applyjob_id)}-${index}`,
      dateChip: dateChip(a.candidate_status, a.applied_date, language),
      statusChip: statusChip(a.candidate_status, language),
      contractChip: contractChip(a, language),
      logo: logoAddress(this.deps.uploadsBase, a.logo),
      hospName: a.hosp_name,
      title: jobTitle(a.job_function, a.profession),
      addressLine: applicationAddressLine(a),
    };
  }

  async load(): Promise<void> {
    const request = this.begin();
    const result = await this.deps.backend.post(applications, {
      user_id: this.deps.session.userId,
    });
    this.end();
    // A filter picked meanwhile has the last word.
    if (request !== this.latest) return;
    // Offline is not "no applications": the list stays as it is until the backend answers.
    this.unanswered = result.answered ? null : () => this.load();
    if (!result.answered) return;
    if (!result.ok) {
      this.setState(this.setMessage("loadFailed"));
      return;
    }
    if (result.status === 200 && Array.isArray(result.body))
      this.show(readJobApplications(result.body));
  }

  openStatusList(): void {
    this.setState({ statusListOpen: true });
  }

  closeStatusList(): void {
    this.setState({ statusListOpen: false });
  }

  async pickStatus(id: string): Promise<void> {
    const option = ApplicationStatusCatalogue.options.find((o) => o.id === id);
    if (!option) return;
    this.setState({
      filter: option,
      filterShown: shownLabel(option.item, this.deps.language.current),
      statusListOpen: false,
    });
    return this.filterBy(option);
  }

  private async filterBy(option: CatalogueOption): Promise<void> {
    const request = this.begin();
    const result = await this.deps.backend.post(applicationsByStatus, {
      user_id: this.deps.session.userId,
      job_value: { label: option.item },
    });
    this.end();
    // A slower answer to an earlier pick does not overwrite the later one.
    if (request !== this.latest) return;
    this.unanswered = result.answered ? null : () => this.filterBy(option);
    if (!result.answered) return;
    if (!result.ok) {
      this.show([], this.setMessage("filterFailed"));
      return;
    }
    if (result.status === 200 && Array.isArray(result.body)) {
      this.show(readJobApplications(result.body), this.setMessage(null));
    }
  }

  openRow(index: number): void {
    const a = this.state.applications[index];
    if (a)
      this.deps.navigation.navigate("Bewerbungen Details", {
        ...applicationDetailsParams(a, this.deps.uploadsBase),
      });
  }

  /** "Vertrag" opens the signing; "Vertrag Herunterladen" produces the contract document. */
  async pressContract(index: number): Promise<void> {
    const a = this.state.applications[index];
    // Derived again by the function that made the row's chip, so the press does what the label
    // says.
    const chip = a ? contractChip(a) : null;
    if (!a || !chip) return;
    if (chip.kind === "sign")
      this.deps.navigation.navigate("Vertrag", { applyjob_id: a.applyjob_id });
    else await this.deps.contractDownload.produce(a);
  }
}

function shownStatuses(language: Pick<LanguageChoice, "current">): ShownStatus[] {
  return ApplicationStatusCatalogue.options.map((o) => ({
    id: o.id,
    label: shownLabel(o.item, language.current),
  }));
}
