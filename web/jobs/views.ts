import type { jobRoutes } from "../../src/jobs/routes";
import type { FeatureViews } from "../frame/registry";
import { applicationDetailsView, applicationsView } from "./applications-view";
import { jobDetailsView } from "./job-details-view";
import { jobSearchView } from "./job-search-view";
import { bookmarksView, matchesView, resultListView } from "./lists-views";

/** Views of the job search, the job lists, the details and the applications. */
export const jobViews: FeatureViews<typeof jobRoutes> = {
  "Job Suchen": jobSearchView,
  Ergebnisliste: resultListView,
  "Job Details": jobDetailsView,
  "Merkzettel Job Details": jobDetailsView,
  "Job Match Details": jobDetailsView,
  Merkzettel: bookmarksView,
  "Job Matches": matchesView,
  Bewerbungen: applicationsView,
  "Bewerbungen Details": applicationDetailsView,
};
