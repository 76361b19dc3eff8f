import type { ViewRegistry } from "../core/registry";
import { contractView } from "./contract-view";

/** The signing of the placement agreement. */
export const contractViews: ViewRegistry = { Vertrag: contractView };
