import type { contractRoutes } from "../../../src/jobs/agreement/routes";
import type { FeatureViews } from "../../frame/registry";
import { contractView } from "./agreement-view";

/** The signing of the placement agreement. */
export const contractViews: FeatureViews<typeof contractRoutes> = { Vertrag: contractView };
