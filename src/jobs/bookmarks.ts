import { markedJobs } from "../../contract/jobs";
import { arrayBody, type BackendClient } from "../core/backend";
import { ScreenModel, type Navigation } from "../core/screen";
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
  readonly session: Pick<Session, "storedCredentials">;
  readonly backend: Pick<BackendClient, "post">;
  readonly uploadsBase: string;
  readonly log: Log;
  readonly navigation: Navigation;
}

export class BookmarksScreen extends ScreenModel<BookmarksState> {
  private running = 0;

  constructor(private readonly deps: BookmarksDeps) {
    super({ busy: false, listings: [], cards: [] });
  }

  // Loads again at every change of focus, so a bookmark removed on the details is gone here.
  override created(): Promise<void> {
    return this.load();
  }

  override focusChanged(_focused: boolean): Promise<void> {
    return this.load();
  }

  protected override get blocksBack(): boolean {
    return this.state.busy;
  }

  async load(): Promise<void> {
    this.running += 1;
    this.setState({ busy: true });
    const result = await this.deps.backend.post(markedJobs, {
      user_id: this.deps.session.storedCredentials,
    });
    this.running -= 1;
    if (this.running === 0) this.setState({ busy: false });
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
    const job = this.state.listings[index];
    if (job) {
      this.deps.navigation.navigate("Merkzettel Job Details", {
        ...jobDetailsParams(job, this.deps.uploadsBase),
      });
    }
  }
}
