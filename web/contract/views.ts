import type { contractRoutes } from "../../src/contract/routes";
import type { FeatureViews } from "../core/registry";
import { contractView } from "./contract-view";

/** The signing of the placement agreement. */
export const contractViews: FeatureViews<typeof contractRoutes> = { Vertrag: contractView };
