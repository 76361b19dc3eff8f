import type { AppServices, ScreenRegistry } from "../core/services";
import type { ScreenContext } from "../core/navigator";
import { ApplicationDetailsScreen } from "./application-details";
import { ApplicationsScreen } from "./applications";
import { BookmarksScreen } from "./bookmarks";
import { unavailableContractDocument, type ContractDocument } from "./contract-document";
import { JobDetailsScreen, type DetailsRoute } from "./job-details";
import { JobSearchScreen } from "./job-search";
import { readJobDetailsParams } from "./listing";
import { MatchesScreen } from "./matches";
import { ResultListScreen } from "./result-list";

const details =
  (route: DetailsRoute) =>
  ({ session, backend, platform }: AppServices, ctx: ScreenContext) =>
    new JobDetailsScreen({
      route,
      job: readJobDetailsParams(ctx.params),
      session,
      backend,
      browser: platform.browser,
      log: platform.log,
      navigation: ctx.navigation,
    });

const lists = (
  { session, backend, settings, platform, connectivity }: AppServices,
  ctx: ScreenContext,
) => ({
  session,
  backend,
  connectivity,
  uploadsBase: settings.companyUploadsBaseUrl,
  log: platform.log,
  navigation: ctx.navigation,
});

/** The job screens; the contract document is handed in by whoever builds it. */
export function jobScreens(
  contractDocument: (services: AppServices) => ContractDocument = ({ platform }) =>
    unavailableContractDocument(platform.log),
): ScreenRegistry {
  return {
    "Job Suchen": ({ settings, platform }, ctx) =>
      new JobSearchScreen({
        navigation: ctx.navigation,
        settings,
        http: platform.http,
        log: platform.log,
      }),
    Ergebnisliste: (services, ctx) =>
      new ResultListScreen({ ...lists(services, ctx), params: ctx.params }),
    "Job Details": details("Job Details"),
    "Merkzettel Job Details": details("Merkzettel Job Details"),
    "Job Match Details": details("Job Match Details"),
    Merkzettel: (services, ctx) => new BookmarksScreen(lists(services, ctx)),
    "Job Matches": (services, ctx) => new MatchesScreen(lists(services, ctx)),
    Bewerbungen: (services, ctx) =>
      new ApplicationsScreen({
        ...lists(services, ctx),
        contractDocument: contractDocument(services),
      }),
    "Bewerbungen Details": (_services, ctx) => new ApplicationDetailsScreen(ctx.params),
  };
}
