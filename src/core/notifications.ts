import { getUpdates, openNotification } from "../../contract/home";
import type { Log } from "../platform/log";
import type { Connectivity } from "./connectivity";
import { fields, text, type ListItem, type SuccessOf, type Unchecked } from "./answers";
import { arrayBody, type BackendClient, type BackendResult } from "./backend";
import { catalogue, type Language, type LanguageChoice, type Texts } from "./language";
import type { JobAlerts } from "./services";
import { ScreenModel, type Navigation } from "./screen";
import type { Session } from "./session";
import { COLORS } from "./shell";

/** The pause between the backend noting the tap and the applications list. */
export const OPEN_DELAY_MS = 100;

/** The round badge in front of each row: a white bell on the accent colour. */
export const UPDATE_BADGE = {
  size: 50,
  iconSet: "Ionicons",
  icon: "notifications",
  iconColor: "#FFFFFF",
  background: COLORS.primary,
} as const;

export interface UpdateRow {
  /** A key for the view; the position in the answer (ids may repeat). */
  readonly key: string;
  /** "Job: " + function + " " + profession, shown as the row's title. */
  readonly jobLine: string;
  /** "Unternehmen: " + employer. */
  readonly companyLine: string;
  /** "Status: " + the application's status. */
  readonly statusLine: string;
}

export interface NotificationsState {
  /** The updates in the order of the answer; empty at the start. */
  readonly updates: readonly UpdateRow[];
  /** The badge drawn in front of every row. */
  readonly badge: typeof UPDATE_BADGE;
}

/** The rows' labels; what follows them comes from the backend as it is. */
export const NOTIFICATIONS_CATALOGUE = catalogue(
  { job: "Job: ", company: "Unternehmen: ", status: "Status: " },
  { job: "Job: ", company: "Company: ", status: "Status: " },
);

type NotificationTexts = Texts<typeof NOTIFICATIONS_CATALOGUE.de>;

/** What a catalogue value shows as in a language (`shownLabel`). */
export type ShownLabel = (label: string, language: Language) => string;

// The English names of every catalogue are a table of their own that the start does not need:
// the list fetches it beside its first answer (the later features bring it at idle anyway).
const loadShownLabel = (): Promise<ShownLabel> =>
  import("../catalogues/shown-label").then((m) => m.shownLabel);

/** A value as it stands: what German shows, and English too while the names are not in. */
const asItStands: ShownLabel = (label) => label;

export interface NotificationsDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post">;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly language: LanguageChoice;
  /** Opens the offer of a job alert's entry. */
  readonly jobAlerts?: Pick<JobAlerts, "openOffer">;
  readonly connectivity?: Pick<Connectivity, "onBack">;
  /** Brings the catalogues' English names; the shared table where absent. */
  readonly loadShownLabel?: () => Promise<ShownLabel>;
}

/** One record of /api/getupdates; the backend's field names stay here. */
interface UpdateRecord {
  readonly key: string;
  readonly applyJobId: unknown;
  /** A job alert's entry names its offer instead of an application. */
  readonly alertJobId: unknown;
  readonly jobFunction: string;
  readonly profession: string;
  readonly company: string;
  readonly status: string;
}

function readUpdate(
  update: Unchecked<ListItem<SuccessOf<typeof getUpdates>>>,
  index: number,
): UpdateRecord {
  const record = fields(update);
  // A null or missing field shows as nothing; its label stays.
  return {
    key: String(index),
    applyJobId: record.applyjob_id,
    alertJobId: record.job_id,
    jobFunction: text(record.job_function),
    profession: text(record.profession),
    company: text(record.company_name),
    status: text(record.candidate_status),
  };
}

function rowOf(
  r: UpdateRecord,
  t: NotificationTexts,
  language: Language,
  shownLabel: ShownLabel,
): UpdateRow {
  // Catalogue values show by their English names in English; they are compared in German.
  const shown = (value: string) => shownLabel(value, language);
  return {
    key: r.key,
    jobLine: t.job + shown(r.jobFunction) + " " + shown(r.profession),
    companyLine: t.company + r.company,
    statusLine: t.status + shown(r.status),
  };
}

/** Only a 200 answer that is a list replaces the updates. */
function readUpdates(result: BackendResult<typeof getUpdates>): UpdateRecord[] | null {
  if (!result.answered || result.status !== 200 || !Array.isArray(result.body)) return null;
  return arrayBody(result).map(readUpdate);
}

export class NotificationsScreen extends ScreenModel<NotificationsState> {
  private records: readonly UpdateRecord[] = [];
  private unanswered = false;
  private shownLabel: ShownLabel = asItStands;
  private labels: Promise<void> | null = null;

  constructor(private readonly deps: NotificationsDeps) {
    super({ updates: [], badge: UPDATE_BADGE });
    this.followLanguage(deps.language, () => this.show());
    this.followBack(deps.connectivity, () => {
      if (this.unanswered) void this.load();
    });
  }

  private show(): void {
    const t = this.deps.language.texts(NOTIFICATIONS_CATALOGUE);
    const language = this.deps.language.current;
    this.setState({
      updates: this.records.map((r) => rowOf(r, t, language, this.shownLabel)),
    });
  }

  /**
   * The catalogues' names, fetched once. A failed fetch is logged and the list shows the values
   * as they stand; the next load tries again.
   */
  private namesIn(): Promise<void> {
    this.labels ??= (this.deps.loadShownLabel ?? loadShownLabel)().then(
      (shownLabel) => void (this.shownLabel = shownLabel),
      (error: unknown) => {
        this.labels = null;
        this.deps.log.warn(`Loading the catalogue names failed: ${String(error)}`);
      },
    );
    return this.labels;
  }

  override created(): Promise<void> {
    return this.load();
  }

  override focusChanged(_focused: boolean): Promise<void> {
    return this.load();
  }

  /** The header's back control. */
  pressHeaderBack(): void {
    this.deps.navigation.goBack();
  }

  /** Any other answer, or none, leaves the list as it was; nothing is shown. */
  async load(): Promise<void> {
    const names = this.namesIn();
    const result = await this.deps.backend.post(getUpdates, {
      user_id: this.deps.session.userId,
    });
    this.unanswered = !result.answered;
    const records = readUpdates(result);
    if (records === null) {
      this.deps.log.debug(
        `Loading the updates failed: ${result.answered ? `status ${result.status}` : result.reason}`,
      );
      return;
    }
    // Answers go on in the order they arrived, also while the names are still coming.
    await names;
    if (!this.isAlive) return;
    this.records = records;
    this.show();
  }

  /** Reports the update as opened, then leads to the applications; a failure stays silent. */
  async pressUpdate(key: string): Promise<void> {
    const record = this.records.find((r) => r.key === key);
    if (!record) return;
    // A job alert opens its offer, as a tap on its notification does; opening it reads it.
    if (record.applyJobId === null && record.alertJobId != null && this.deps.jobAlerts) {
      await this.deps.jobAlerts.openOffer(record.alertJobId, this.deps.navigation);
      return;
    }
    const result = await this.deps.backend.post(openNotification, {
      applyjob_id: record.applyJobId,
    });
    if (!result.ok) {
      this.deps.log.debug(
        `Opening the update failed: ${result.answered ? `status ${result.status}` : result.reason}`,
      );
      return;
    }
    this.scheduler.after(OPEN_DELAY_MS, () => this.deps.navigation.navigate("Bewerbungen"));
  }
}
