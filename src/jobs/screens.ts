/*
 * Maps each job route name to a function that builds its screen from the app's services and the
 * route's context. Two helpers carry the shared wiring: one for the three details routes, one for
 * the screens that show lists. Nothing is built when the table is made; a screen comes into being
 * only when its builder is called.
 */
import type { AppServices, FeatureScreens, ScreenBuilder } from "../core/services";
import type { ScreenContext } from "../core/navigator";
import { ApplicationDetailsScreen } from "./application-details";
import { ApplicationsScreen } from "./applications";
import { BookmarksScreen } from "./bookmarks";
import type { ContractDownload } from "./agreement/download";
import { JobDetailsScreen, type DetailsRoute } from "./job-details";
import { JobSearchScreen } from "./job-search";
import { MatchesScreen } from "./matches";
import { ResultListScreen } from "./result-list";
import type { jobRoutes } from "./routes";

/**
 * Takes the route first and returns the builder, so three routes share one screen class. The route
 * name is handed on as well, which lets the screen tell the routes apart, and the job comes from
 * the route's parameters.
 */
const details =
  (route: DetailsRoute): ScreenBuilder<DetailsRoute> =>
  ({ session, backend, platform, language }, ctx) =>
    new JobDetailsScreen({
      route,
      job: ctx.params,
      session,
      backend,
      browser: platform.browser,
      log: platform.log,
      navigation: ctx.navigation,
      language,
    });

/**
 * Dependencies common to the list screens. `connectivity` is included here, and it is what lets
 * the results and the matches load again after an unanswered request.
 */
const lists = (
  { session, backend, settings, platform, connectivity, language }: AppServices,
  ctx: ScreenContext,
) => ({
  session,
  backend,
  connectivity,
  language,
  uploadsBase: settings.companyUploadsBaseUrl,
  log: platform.log,
  navigation: ctx.navigation,
});

/** The job screens; the agreement's PDF is made by the contract feature and handed in. */
export function jobScreens(
  contractDownload: (services: AppServices) => ContractDownload,
): FeatureScreens<typeof jobRoutes> {
  return {
    "Job Suchen": ({ settings, platform, language }, ctx) =>
      new JobSearchScreen({
        navigation: ctx.navigation,
        settings,
        http: platform.http,
        log: platform.log,
        language,
      }),
    // The search parameters travel in the route, so they are added to the shared dependencies
    // here.
    Ergebnisliste: (services, ctx) =>
      new ResultListScreen({ ...lists(services, ctx), params: ctx.params }),
    "Job Details": details("Job Details"),
    "Merkzettel Job Details": details("Merkzettel Job Details"),
    "Job Match Details": details("Job Match Details"),
    Merkzettel: (services, ctx) => new BookmarksScreen(lists(services, ctx)),
    "Job Matches": (services, ctx) => new MatchesScreen(lists(services, ctx)),
    // `contractDownload` is called with the services for each screen built, not once for the whole
    // table.
    Bewerbungen: (services, ctx) =>
      new ApplicationsScreen({
        ...lists(services, ctx),
        contractDownload: contractDownload(services),
      }),
    "Bewerbungen Details": ({ language }, ctx) =>
      new ApplicationDetailsScreen(ctx.params, language),
  };
}
