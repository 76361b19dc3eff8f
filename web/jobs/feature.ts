// The jobs feature as the preview loads it on demand: its screen models and their views.
import { jobScreens } from "../../src/jobs/screens";
import { pdfContractDocument } from "../contract/pdf-document";

export const screens = jobScreens(pdfContractDocument);
export { jobViews as views } from "./views";
