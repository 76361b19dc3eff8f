/*
 * Loads the offers matched to the user and, in a second request, the days remaining for them, then
 * joins both by job id into cards. The two requests run in sequence, and the list is stored only
 * when both came back with status 200 and usable bodies. A refusal of the first request fills up
 * to two notices instead. A request without any answer sets a flag, and the whole load is repeated
 * once connectivity reports the backend as back. Offers and cards are stored together because a
 * card is opened by its index into the offers.
 */
import { matchedJobs, remainingDays } from "../../contract/jobs";
import { failureText, field, type BackendClient } from "../core/backend";
import { catalogue, type LanguageChoice, type Texts } from "../core/language";
import { ScreenModel, type Navigation } from "../core/screen";
import type { Connectivity } from "../core/connectivity";
import type { Session } from "../core/session";
import type { Log } from "../platform/log";
import {
  idField,
  jobCard,
  jobDetailsParams,
  readJobListings,
  type JobCardData,
  type JobListing,
} from "./listing";

export const MATCHES_TEXTS = {
  preferencesText:
    "Halte deine Präferenzen immer auf dem neuesten Stand, damit wir dir immer passende Jobs vorschlagen können.",
  preferences: "Präferenzen",
  settings: "Einstellungen",
} as const;

export interface MatchedOffer extends JobListing {
  /**
   * Absent when no entry named this job; the card then receives null.
   */
  readonly days?: number;
}

export interface RemainingDays {
  /**
   * An entry whose id is null is kept by the reader but matches no offer.
   */
  readonly job_id: number | string | null;
  readonly days: number;
}

/** The entries of `totalDays`; null when the answer carries no usable list. */
export function readRemainingDays(body: unknown): RemainingDays[] | null {
  const list = field(body, "totalDays");
  if (!Array.isArray(list)) return null;
  const entries: RemainingDays[] = [];
  for (const entry of list) {
    const days = field(entry, "days");
    // Numbers pass as they are and whole-number strings are converted, so "12" becomes 12 and "-3"
    // becomes -3. Text such as "4.5", "" or "3 days" becomes NaN and the entry is dropped below.
    // The pattern is needed because `Number("")` would otherwise give 0 days.
    const n =
      typeof days === "number"
        ? days
        : typeof days === "string" && /^-?\d+$/.test(days)
          ? Number(days)
          : NaN;
    if (Number.isFinite(n)) entries.push({ job_id: idField(entry, "job_id"), days: n });
  }
  return entries;
}

/** Same job when both ids name the same number or text ("12" and 12 are one job). */
function sameJob(a: number | string | null, b: number | string | null): boolean {
  // The null checks come first because `String(null)` equals itself and would join two records
  // that both lack an id.
  return a !== null && b !== null && String(a) === String(b);
}

/**
 * Joins the remaining days to the offers: each offer once, at its first place in the offers'
 * order, with the days of the first entry for its `job_id`, or without days when there is none.
 */
export function joinRemainingDays(
  offers: readonly JobListing[],
  entries: readonly RemainingDays[],
): MatchedOffer[] {
  // Every offer contributes one copy per matching entry, followed by a copy without days. Offer 1
  // with entries of 4 and 9 days gives 1/4, 1/9, 1/none, and the pass below keeps 1/4. The bare
  // copy must come last, or it would win over the copies with days.
  const work: MatchedOffer[] = [];
  for (const offer of offers) {
    for (const entry of entries) {
      if (sameJob(entry.job_id, offer.job_id)) work.push({ ...offer, days: entry.days });
    }
    work.push({ ...offer });
  }
  const kept: MatchedOffer[] = [];
  // Keeping the first record per id removes repeated offers and surplus entries in one go, and
  // preserves the offers' order.
  for (const record of work) {
    if (!kept.some((k) => String(k.job_id) === String(record.job_id))) kept.push(record);
  }
  return kept;
}

export interface MatchesState {
  readonly busy: boolean;
  /**
   * Same order and length as `cards`: `openCard` uses a card's index to find its offer here.
   */
  readonly offers: readonly MatchedOffer[];
  readonly cards: readonly JobCardData[];
  readonly texts: Texts<typeof MATCHES_CATALOGUE.de>;
  /** The first notice shows while its title is not empty. */
  readonly firstNoticeTitle: string;
  /**
   * Set together with `secondNoticeText`, and independent of the first notice, so both can show at
   * once.
   */
  readonly secondNoticeTitle: string;
  readonly secondNoticeText: string;
}

export const MATCHES_CATALOGUE = catalogue(MATCHES_TEXTS, {
  preferencesText:
    "Keep your preferences up to date so that we can always suggest jobs that suit you.",
  preferences: "Preferences",
  settings: "Settings",
});

export interface MatchesDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post">;
  readonly uploadsBase: string;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly language: LanguageChoice;
  /**
   * Optional; a screen built without it gets no reload when the backend returns.
   */
  readonly connectivity?: Pick<Connectivity, "onBack">;
}

export class MatchesScreen extends ScreenModel<MatchesState> {
  /** A request of the latest load got no answer: it loads again once the backend answers. */
  private unanswered = false;

  constructor(private readonly deps: MatchesDeps) {
    super({
      busy: false,
      offers: [],
      cards: [],
      texts: deps.language.texts(MATCHES_CATALOGUE),
      firstNoticeTitle: "",
      secondNoticeTitle: "",
      secondNoticeText: "",
    });
    // The notices' titles and text are the backend's and stay.
    this.followLanguage(deps.language, () =>
      this.setState({ texts: deps.language.texts(MATCHES_CATALOGUE) }),
    );
    // The flag limits the reload to a load that was cut off. A finished list or a refusal stays as
    // it is when the backend returns.
    this.followBack(deps.connectivity, () => {
      if (this.unanswered) void this.load();
    });
  }

  // Loads once: coming back from the details keeps the list as it was.
  override created(): Promise<void> {
    return this.load();
  }

  /**
   * Going back is held up only while the state is busy, which covers the first request and not the
   * days request.
   */
  protected override get blocksBack(): boolean {
    return this.state.busy;
  }

  async load(): Promise<void> {
    // Both requests send this same body, so offers and days belong to the same user even if the
    // session changes in between.
    const body = { user_id: this.deps.session.userId };
    this.setState({ busy: true });
    const offersResult = await this.deps.backend.post(matchedJobs, body);
    this.setState({ busy: false });
    // Set before the branches, so a refusal, which is an answer, clears the flag and is not
    // retried.
    this.unanswered = !offersResult.answered;
    if (!offersResult.ok) {
      if (!offersResult.answered) {
        this.deps.log.debug(`Loading the matches: no answer (${offersResult.reason})`);
        return;
      }
      const msg1 = failureText(offersResult, "msg1");
      const msg3 = failureText(offersResult, "msg3");
      // Each title is written only when the backend sent one, so an empty or absent field leaves
      // that notice untouched.
      if (msg1 !== "") this.setState({ firstNoticeTitle: msg1 });
      if (msg3 !== "") {
        this.setState({
          secondNoticeTitle: msg3,
          secondNoticeText: failureText(offersResult, "msgs4"),
        });
      }
      return;
    }
    // Another success status, such as 202, or a body that is no list ends the load quietly with
    // the state unchanged.
    if (offersResult.status !== 200 || !Array.isArray(offersResult.body)) return;
    const offers = readJobListings(offersResult.body);
    const daysResult = await this.deps.backend.post(remainingDays, body);
    // A lost days answer marks the load as unanswered too; the repeat then starts again from the
    // offers, since these were not stored.
    this.unanswered = !daysResult.answered;
    if (!daysResult.ok || daysResult.status !== 200) {
      this.deps.log.debug(
        `Loading the remaining days failed: ${daysResult.answered ? `status ${daysResult.status}` : daysResult.reason}`,
      );
      return;
    }
    const entries = readRemainingDays(daysResult.body);
    if (entries === null) return;
    const joined = joinRemainingDays(offers, entries);
    // One update for both lists keeps their indexes aligned for `openCard`.
    this.setState({
      offers: joined,
      cards: joined.map((o, i) => jobCard(o, this.deps.uploadsBase, i, o.days ?? null)),
    });
  }

  openCard(index: number): void {
    const offer = this.state.offers[index];
    // An index outside the list yields undefined and nothing is opened.
    if (offer) {
      this.deps.navigation.navigate("Job Match Details", {
        ...jobDetailsParams(offer, this.deps.uploadsBase),
      });
    }
  }

  pressPreferences(): void {
    this.deps.navigation.navigate("Präferenzen");
  }

  pressSettings(): void {
    this.deps.navigation.navigate("Einstellungen");
  }
}
