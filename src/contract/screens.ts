/*
 * Registers the factory for the `Vertrag` route: it picks what the signing screen needs from the
 * app's services, and takes navigation and the `applyjob_id` parameter from the route's context.
 */
import type { ScreenRegistry } from "../core/services";
import { ContractSigningScreen } from "./contract-signing";

/** The signing of the placement agreement. */
export const contractScreens: ScreenRegistry = {
  Vertrag: ({ backend, platform, settings }, ctx) =>
    new ContractSigningScreen({
      backend,
      datePicker: platform.pickers,
      agency: {
        managingDirector: settings.agencyManagingDirector,
        postalAddress: settings.agencyPostalAddress,
      },
      log: platform.log,
      navigation: ctx.navigation,
      applyjobId: ctx.params["applyjob_id"],
    }),
};
