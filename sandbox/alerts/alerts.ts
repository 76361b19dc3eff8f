// Job alerts: a new offer is pushed to every candidate whose preferences it fits, once, and
// within an hourly budget per candidate; what the budget holds back is gathered into one push.
import { gatheredAlertsPush, jobAlertPush } from "../../contract/pushes";
import type { DevNotifications } from "../push/hub";
import { nowText, type Db } from "../store/database";
import { alertStore } from "./repository";

/** Pushes of the alerts one candidate gets within an hour, the gathered one included. */
export const ALERTS_PER_HOUR = 3;
const HOUR_MS = 60 * 60 * 1000;

export interface AlertOutcome {
  /** Candidates the offer fits and who had not heard of it. */
  readonly fitting: number;
  readonly pushed: readonly number[];
  readonly held: readonly number[];
}

export class JobAlerts {
  private readonly store: ReturnType<typeof alertStore>;

  constructor(
    db: Db,
    private readonly notifications: DevNotifications,
  ) {
    this.store = alertStore(db);
  }

  /** Called once an offer has been added to the store: its alerts, then their pushes. */
  alertsForNewOffer(offerId: number, now = new Date()): AlertOutcome {
    const { outcome, send } = this.storeAlerts(offerId, now);
    send();
    return outcome;
  }

  /**
   * The alerts of a new offer, written in the caller's transaction when there is one (the
   * offer's own, so the two are kept together or not at all); `send` pushes them once that has
   * been committed.
   */
  storeAlerts(offerId: number, now = new Date()): { outcome: AlertOutcome; send: () => void } {
    const offer = this.store.offer(offerId);
    if (!offer) return { outcome: { fitting: 0, pushed: [], held: [] }, send: () => {} };
    const at = nowText(now);
    const since = nowText(new Date(now.getTime() - HOUR_MS));
    const pushed: number[] = [];
    const held: number[] = [];
    // The rows first, in one transaction; the pushes after it, so none goes out for a row that
    // was not kept.
    const fitting = this.store.transaction(() => {
      const candidates = this.store.fitting(offerId, since);
      for (const { user_id, recent } of candidates) {
        const now = recent < ALERTS_PER_HOUR;
        if (!this.store.addAlert(user_id, offerId, at, now)) continue;
        if (now) {
          this.store.addPush(user_id, at);
          pushed.push(user_id);
        } else held.push(user_id);
      }
      return candidates.length;
    });
    const send = () => {
      for (const userId of pushed) this.notifications.add(jobAlertPush(offer), userId);
    };
    return { outcome: { fitting, pushed, held }, send };
  }

  /** Sends each candidate's held alerts as one push, once the hourly budget has room again. */
  gatherHeld(now = new Date()): number[] {
    const at = nowText(now);
    const since = nowText(new Date(now.getTime() - HOUR_MS));
    const due = this.store.transaction(() =>
      this.store
        .held(since)
        .filter((h) => h.recent < ALERTS_PER_HOUR)
        .map((h) => {
          this.store.gather(h.user_id, at);
          this.store.addPush(h.user_id, at);
          return { ...h, search: this.store.searchOf(h.user_id) };
        }),
    );
    for (const { user_id, count, job_id, search } of due) {
      const only = count === 1 ? this.store.offer(job_id) : undefined;
      if (only) {
        this.notifications.add(jobAlertPush(only), user_id);
        continue;
      }
      // Opens the result list of the candidate's own search: first position, first town, radius.
      const data = {
        ...(search?.job_function ? { Beruf: search.job_function } : {}),
        City: search?.city ?? "",
        Radius: search?.radius ?? null,
      };
      this.notifications.add(gatheredAlertsPush(count, data), user_id);
    }
    return due.map((d) => d.user_id);
  }
}
