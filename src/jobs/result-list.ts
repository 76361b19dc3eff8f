/*
 * Sends a job search built from the route's parameters and turns the result into cards. It
 * searches again whenever its base class asks for a focus load, and also when the backend returns
 * after a search that got no answer. A refused search sets the message of the notice and leaves
 * the previous cards in place. Listings and cards are stored in one update because opening a card
 * looks up the listing at the same index.
 */
import { jobSearch } from "../../contract/jobs";
import type { Connectivity } from "../core/connectivity";
import { items } from "../core/answers";
import { answer, failureMsg, type BackendClient, type RequestOf } from "../core/backend";
import { catalogue, type LanguageChoice, type Texts } from "../core/language";
import { ReloadingScreen, type Navigation } from "../core/screen";
import type { Session, StoredUserId } from "../core/session";
import type { Log } from "../platform/log";
import type { SearchParams } from "./job-search";
import {
  jobCard,
  jobDetailsParams,
  readJobListings,
  type JobCardData,
  type JobListing,
} from "./listing";

export const RESULT_NOTICE_TITLE = "Bitte ändern Sie Ihre Suche";

export const RESULT_LIST_CATALOGUE = catalogue(
  { noticeTitle: RESULT_NOTICE_TITLE },
  { noticeTitle: "Please change your search" },
);

export interface ResultListState {
  readonly texts: Texts<typeof RESULT_LIST_CATALOGUE.de>;
  readonly busy: boolean;
  /**
   * Parallel to `cards`: the card at index i was built from the listing at index i.
   */
  readonly listings: readonly JobListing[];
  readonly cards: readonly JobCardData[];
  /** The backend's `msg` of a refused search; the notice shows while it is not empty. */
  readonly message: string;
}

export interface ResultListDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post">;
  readonly uploadsBase: string;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly params: SearchParams;
  readonly language: LanguageChoice;
  readonly connectivity?: Pick<Connectivity, "onBack">;
}

/** The search body: `job_field` is left out when no position was chosen. */
export function searchBody(
  userId: StoredUserId,
  params: SearchParams,
): RequestOf<typeof jobSearch> {
  // A missing city becomes "" and a missing radius null, so both keys are present in each request.
  // Only `job_field` may be absent: `{ City: "Berlin" }` for user 7 gives city "Berlin", radius
  // null and user_id 7. The tests pin this order of keys.
  return {
    city: params.City ?? "",
    radius: params.Radius ?? null,
    user_id: userId,
    ...(params.Beruf !== undefined ? { job_field: params.Beruf } : {}),
  };
}

export class ResultListScreen extends ReloadingScreen<ResultListState> {
  /** The latest search got no answer: it runs again once the backend answers. */
  private unanswered = false;
  /**
   * Ends the connectivity subscription; does nothing when the screen was built without
   * connectivity.
   */
  private readonly stopFollowing: () => void;

  constructor(private readonly deps: ResultListDeps) {
    super({
      texts: deps.language.texts(RESULT_LIST_CATALOGUE),
      busy: false,
      listings: [],
      cards: [],
      message: "",
    });
    this.followLanguage(deps.language, () =>
      this.setState({ texts: deps.language.texts(RESULT_LIST_CATALOGUE) }),
    );
    this.stopFollowing =
      deps.connectivity?.onBack(() => {
        // Both conditions matter: a search that was answered is not repeated, and a destroyed
        // screen sends nothing. The promise is dropped because no caller waits for this repeat.
        if (this.unanswered && this.isAlive) void this.search();
      }) ?? (() => {});
  }

  protected override focusLoad(): Promise<void> {
    return this.search();
  }

  protected override onDestroyed(): void {
    this.stopFollowing();
  }

  protected override showBusy(busy: boolean): void {
    this.setState({ busy });
  }

  async search(): Promise<void> {
    // The post runs inside `busyWhile`, which reports through `showBusy`; the result is handled
    // after it has returned.
    const result = await this.busyWhile(() =>
      this.deps.backend.post(jobSearch, searchBody(this.deps.session.userId, this.deps.params)),
    );
    // Updated on each outcome, so a later answer of either kind ends the wish to repeat.
    this.unanswered = !result.answered;
    if (result.ok) {
      const listings = readJobListings(items(answer(result).result));
      this.setState({
        listings,
        cards: listings.map((l, i) => jobCard(l, this.deps.uploadsBase, i)),
      });
    } else if (result.answered) {
      // Leaves `listings` and `cards` alone, so the user keeps the last good result beside the
      // notice.
      this.setState({ message: failureMsg(result) });
    } else {
      this.deps.log.debug(`Job search: no answer (${result.reason})`);
    }
  }

  openCard(index: number): void {
    const job = this.state.listings[index];
    // An index without a listing opens nothing.
    if (job)
      this.deps.navigation.navigate("Job Details", {
        ...jobDetailsParams(job, this.deps.uploadsBase),
      });
  }
}
