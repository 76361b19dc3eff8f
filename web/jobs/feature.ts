// The jobs feature as the preview loads it on demand: its screen models and their views.
import { applicationContractDocument } from "../../src/contract/screens";
import { jobScreens } from "../../src/jobs/screens";

export const screens = jobScreens(applicationContractDocument);
export { jobViews as views } from "./views";
