/*
 * Declares the signed-in routes of the job area with their titles and the parameters some of them
 * carry, and adds these to the app-wide route types. The German keys are the route names
 * themselves: screens pass exactly these strings to `navigate`, and the screen table uses them as
 * keys, so a renamed key has to change there too.
 */
import { NAME_AS_TITLE, defineRoutes, withParams, type ParamTableOf } from "../core/routes";
import type { ApplicationDetailsParams } from "./application";
import type { SearchParams } from "./job-search";
import type { JobDetailsParams } from "./listing";

/** Job search, results, details, bookmarks, matches and applications. */
export const jobRoutes = defineRoutes({
  signedIn: {
    "Job Suchen": { title: NAME_AS_TITLE, en: "Job search" },
    Ergebnisliste: { title: NAME_AS_TITLE, en: "Results", params: withParams<SearchParams>() },
    "Job Details": {
      title: NAME_AS_TITLE,
      en: "Job details",
      params: withParams<JobDetailsParams>(),
    },
    Merkzettel: { title: NAME_AS_TITLE, en: "Saved jobs" },
    "Merkzettel Job Details": {
      title: NAME_AS_TITLE,
      en: "Saved job",
      params: withParams<JobDetailsParams>(),
    },
    Bewerbungen: { title: NAME_AS_TITLE, en: "Applications" },
    "Bewerbungen Details": {
      title: NAME_AS_TITLE,
      en: "Application details",
      params: withParams<ApplicationDetailsParams>(),
    },
    "Job Matches": { title: NAME_AS_TITLE, en: "Job matches" },
    "Job Match Details": {
      title: NAME_AS_TITLE,
      en: "Job match",
      params: withParams<JobDetailsParams>(),
    },
  },
});

/**
 * Merges this table into the shared `RouteParamMap` by interface merging. It exists for the type
 * checker only and adds nothing at run time.
 */
declare module "../core/routes" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParamMap extends ParamTableOf<typeof jobRoutes> {}
}
