import { getReferrals } from "../../contract/referral";
import { arrayBody, textField, type BackendClient } from "../core/backend";
import { catalogue, type LanguageChoice } from "../core/language";
import { ScreenModel } from "../core/screen";
import type { Session } from "../core/session";
import type { Log } from "../platform/log";

export type ReferralStatus = "Unpaid" | "Paid";

/** A friend who registered with the candidate's code, as one card shows it. */
export interface ReferralCard {
  /** First name, a space, last name (a missing last name leaves the trailing space). */
  readonly title: string;
  readonly userName: string;
  readonly status: ReferralStatus;
}

export const STATUS_COLORS: Readonly<Record<ReferralStatus, string>> = {
  Unpaid: "#FFB300",
  Paid: "#4CAF50",
};

/** One record of /api/getreferals1; "unpaid" is the only status that is not paid. */
export function readReferral(record: unknown): ReferralCard {
  return {
    title: `${textField(record, "app2fname")} ${textField(record, "app2lname")}`,
    userName: textField(record, "app2username"),
    status: textField(record, "ref_status") === "unpaid" ? "Unpaid" : "Paid",
  };
}

export interface ReferralListState {
  /** The referrals of the last load, in the answer's order. */
  readonly referrals: readonly ReferralCard[];
  readonly busy: boolean;
  /** The line shown once a load found no referral; "" otherwise. */
  readonly emptyText: string;
}

export const NO_REFERRALS_TEXT = "Noch keine Empfehlungen vorhanden";

/** "Paid" and "Unpaid" are English in German too; the empty line is the list's one text. */
export const REFERRAL_LIST_CATALOGUE = catalogue(
  { noReferrals: NO_REFERRALS_TEXT },
  { noReferrals: "No referrals yet" },
);

export interface ReferralListDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post">;
  readonly log: Log;
  readonly language: Pick<LanguageChoice, "texts" | "subscribe">;
}

export class ReferralListScreen extends ScreenModel<ReferralListState> {
  constructor(private readonly deps: ReferralListDeps) {
    super({ referrals: [], busy: false, emptyText: "" });
    this.followLanguage(deps.language, () => {
      if (this.state.emptyText !== "") this.setState({ emptyText: this.noReferralsText });
    });
  }

  private get noReferralsText(): string {
    return this.deps.language.texts(REFERRAL_LIST_CATALOGUE).noReferrals;
  }

  /** Loaded once per opening. */
  override async created(): Promise<void> {
    this.setState({ busy: true });
    const result = await this.deps.backend.post(getReferrals, {
      user_id: this.deps.session.userId,
    });
    if (result.answered && result.status === 200 && Array.isArray(result.body)) {
      const records = arrayBody(result).filter((r) => typeof r === "object" && r !== null);
      this.setState({
        busy: false,
        referrals: records.map(readReferral),
        emptyText: records.length === 0 ? this.noReferralsText : "",
      });
      return;
    }
    this.setState({ busy: false });
    this.deps.log.debug(
      `Loading the referrals failed: ${result.answered ? `status ${result.status}` : result.reason}`,
    );
  }

  protected override get blocksBack(): boolean {
    return this.state.busy;
  }
}
