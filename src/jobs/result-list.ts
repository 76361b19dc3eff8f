import { jobSearch } from "../../contract/jobs";
import { failureText, field, type BackendClient, type RequestOf } from "../core/backend";
import { ScreenModel, type Navigation, type RouteParams } from "../core/screen";
import type { Session } from "../core/session";
import type { Log } from "../platform/log";
import {
  jobCard,
  jobDetailsParams,
  readJobListings,
  type JobCardData,
  type JobListing,
} from "./listing";

export const RESULT_NOTICE_TITLE = "Bitte ändern Sie Ihre Suche";

export interface ResultListState {
  readonly busy: boolean;
  readonly listings: readonly JobListing[];
  readonly cards: readonly JobCardData[];
  /** The backend's `msg` of a refused search; the notice shows while it is not empty. */
  readonly message: string;
}

export interface ResultListDeps {
  readonly session: Pick<Session, "storedCredentials">;
  readonly backend: Pick<BackendClient, "post">;
  readonly uploadsBase: string;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly params: RouteParams;
}

/** The search body: `job_field` is left out when no position was chosen. */
export function searchBody(userId: unknown, params: RouteParams): RequestOf<typeof jobSearch> {
  const city = field(params, "City");
  const radius = field(params, "Radius");
  const beruf = field(params, "Beruf");
  return {
    city: typeof city === "string" ? city : "",
    radius: typeof radius === "number" ? radius : null,
    user_id: userId,
    ...(typeof beruf === "string" ? { job_field: beruf } : {}),
  };
}

export class ResultListScreen extends ScreenModel<ResultListState> {
  private running = 0;

  constructor(private readonly deps: ResultListDeps) {
    super({ busy: false, listings: [], cards: [], message: "" });
  }

  override created(): Promise<void> {
    return this.search();
  }

  override focusChanged(_focused: boolean): Promise<void> {
    return this.search();
  }

  protected override get blocksBack(): boolean {
    return this.state.busy;
  }

  async search(): Promise<void> {
    this.running += 1;
    this.setState({ busy: true });
    const result = await this.deps.backend.post(
      jobSearch,
      searchBody(this.deps.session.storedCredentials, this.deps.params),
    );
    this.running -= 1;
    if (this.running === 0) this.setState({ busy: false });
    if (result.ok) {
      const raw = field(result.body, "result");
      const listings = readJobListings(Array.isArray(raw) ? raw : []);
      this.setState({
        listings,
        cards: listings.map((l, i) => jobCard(l, this.deps.uploadsBase, i)),
      });
    } else if (result.answered) {
      this.setState({ message: failureText(result, "msg") });
    } else {
      this.deps.log.debug(`Job search: no answer (${result.reason})`);
    }
  }

  openCard(index: number): void {
    const job = this.state.listings[index];
    if (job)
      this.deps.navigation.navigate("Job Details", {
        ...jobDetailsParams(job, this.deps.uploadsBase),
      });
  }
}
