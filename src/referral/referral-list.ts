import { getReferrals } from "../../contract/referral";
import { arrayBody, textField, type BackendClient } from "../core/backend";
import { ScreenModel } from "../core/screen";
import type { Connectivity } from "../core/connectivity";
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
}

export interface ReferralListDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post">;
  readonly log: Log;
  readonly connectivity?: Pick<Connectivity, "onBack">;
}

export class ReferralListScreen extends ScreenModel<ReferralListState> {
  /** The latest load got no answer: it runs again once the backend answers. */
  private unanswered = false;

  constructor(private readonly deps: ReferralListDeps) {
    super({ referrals: [], busy: false });
    this.followBack(deps.connectivity, () => {
      if (this.unanswered) void this.load();
    });
  }

  /** Loaded once per opening, and again once the backend answers after a load got none. */
  override created(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    this.setState({ busy: true });
    const result = await this.deps.backend.post(getReferrals, {
      user_id: this.deps.session.userId,
    });
    this.unanswered = !result.answered;
    if (result.answered && result.status === 200 && Array.isArray(result.body)) {
      const records = arrayBody(result).filter((r) => typeof r === "object" && r !== null);
      this.setState({ busy: false, referrals: records.map(readReferral) });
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
