/*
 * Loads the signed-in user's marked jobs and keeps them twice in the state: as listings, from
 * which the details are opened, and as cards ready to show. A change of focus or a returning
 * backend leads to `load`, which replaces both arrays in one step. Because they share their order,
 * the index of a card also finds its listing.
 */
import { markedJobs } from "../../contract/jobs";
import { arrayBody, type BackendClient } from "../core/backend";
import { ReloadingScreen, type Navigation } from "../core/screen";
import type { Connectivity } from "../core/connectivity";
import type { Session } from "../core/session";
import type { Log } from "../platform/log";
import {
  jobCard,
  jobDetailsParams,
  readJobListings,
  type JobCardData,
  type JobListing,
} from "./listing";

export interface BookmarksState {
  readonly busy: boolean;
  readonly listings: readonly JobListing[];
  readonly cards: readonly JobCardData[];
}

export interface BookmarksDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post">;
  readonly uploadsBase: string;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly connectivity?: Pick<Connectivity, "onBack">;
}

export class BookmarksScreen extends ReloadingScreen<BookmarksState> {
  /** The latest load got no answer: it runs again once the backend answers. */
  private unanswered = false;

  constructor(private readonly deps: BookmarksDeps) {
    super({ busy: false, listings: [], cards: [] });
    this.followBack(deps.connectivity, () => {
      if (this.unanswered) void this.load();
    });
  }

  // Loads again at every change of focus, so a bookmark removed on the details is gone here.
  protected override focusLoad(): Promise<void> {
    return this.load();
  }

  protected override showBusy(busy: boolean): void {
    this.setState({ busy });
  }

  async load(): Promise<void> {
    // `busyWhile` wraps only the request, so the busy flag covers the waiting and not the reading
    // of the answer.
    const result = await this.busyWhile(() =>
      this.deps.backend.post(markedJobs, {
        user_id: this.deps.session.userId,
      }),
    );
    // Set after each load, so a later answer of either kind stops the repeat in the `followBack`
    // callback.
    this.unanswered = !result.answered;
    // Without a usable list the state is not touched: after a refusal or no answer the previous
    // bookmarks stay on show.
    if (result.ok && result.status === 200 && Array.isArray(result.body)) {
      const listings = readJobListings(arrayBody(result));
      this.setState({
        listings,
        cards: listings.map((l, i) => jobCard(l, this.deps.uploadsBase, i)),
      });
    } else if (!result.ok) {
      this.deps.log.debug(
        `Loading the bookmarks failed: ${result.answered ? `status ${result.status}` : result.reason}`,
      );
    }
  }

  openCard(index: number): void {
    // An index outside the list gives undefined, and the press then does nothing.
    const job = this.state.listings[index];
    if (job) {
      this.deps.navigation.navigate("Merkzettel Job Details", {
        ...jobDetailsParams(job, this.deps.uploadsBase),
      });
    }
  }
}
