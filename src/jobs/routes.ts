import { catalogue } from "../core/language";
import { NAME_AS_TITLE, defineRoutes, withParams, type ParamTableOf } from "../core/routes";
import type { ApplicationDetailsParams } from "./application";
import type { SearchParams } from "./job-search";
import type { JobDetailsParams } from "./listing";

/** Job search, results, details, bookmarks, matches and applications. */
export const jobRoutes = defineRoutes({
  signedIn: {
    "Job Suchen": { title: NAME_AS_TITLE },
    Ergebnisliste: { title: NAME_AS_TITLE, params: withParams<SearchParams>() },
    "Job Details": { title: NAME_AS_TITLE, params: withParams<JobDetailsParams>() },
    Merkzettel: { title: NAME_AS_TITLE },
    "Merkzettel Job Details": { title: NAME_AS_TITLE, params: withParams<JobDetailsParams>() },
    Bewerbungen: { title: NAME_AS_TITLE },
    "Bewerbungen Details": {
      title: NAME_AS_TITLE,
      params: withParams<ApplicationDetailsParams>(),
    },
    "Job Matches": { title: NAME_AS_TITLE },
    "Job Match Details": { title: NAME_AS_TITLE, params: withParams<JobDetailsParams>() },
  },
});

/**
 * The header titles in either language, for the header to show once it follows the language;
 * the German titles are the route names.
 */
export const JOB_ROUTE_TITLES = catalogue(
  {
    "Job Suchen": "Job Suchen",
    Ergebnisliste: "Ergebnisliste",
    "Job Details": "Job Details",
    Merkzettel: "Merkzettel",
    "Merkzettel Job Details": "Merkzettel Job Details",
    Bewerbungen: "Bewerbungen",
    "Bewerbungen Details": "Bewerbungen Details",
    "Job Matches": "Job Matches",
    "Job Match Details": "Job Match Details",
  } satisfies Record<keyof typeof jobRoutes.signedIn, string>,
  {
    "Job Suchen": "Job search",
    Ergebnisliste: "Results",
    "Job Details": "Job details",
    Merkzettel: "Saved jobs",
    "Merkzettel Job Details": "Saved job",
    Bewerbungen: "Applications",
    "Bewerbungen Details": "Application details",
    "Job Matches": "Job matches",
    "Job Match Details": "Job match",
  },
);

declare module "../core/routes" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParamMap extends ParamTableOf<typeof jobRoutes> {}
}
