// The jobs feature as the preview loads it on demand: its screen models and their views.
import type { jobRoutes } from "../../src/jobs/routes";
import { jobScreens } from "../../src/jobs/screens";
import { pdfContractDownload } from "./agreement/pdf-document";
import { defineFeature } from "../frame/registry";
import { jobViews } from "./views";

export const feature = defineFeature<typeof jobRoutes>(jobScreens(pdfContractDownload), jobViews);
