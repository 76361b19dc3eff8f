import { catalogue } from "../core/language";
import { NAME_AS_TITLE, defineRoutes, withParams, type ParamTableOf } from "../core/routes";

/** The application whose agreement is signed, as the applications list received it. */
export interface ContractParams {
  readonly applyjob_id: number | string | null;
}

/** The signing of the placement agreement. */
export const contractRoutes = defineRoutes({
  signedIn: {
    Vertrag: { title: NAME_AS_TITLE, params: withParams<ContractParams>() },
  },
});

/** The header title in either language (the German one is the route name). */
export const CONTRACT_ROUTE_TITLES = catalogue(
  { Vertrag: "Vertrag" } satisfies Record<keyof typeof contractRoutes.signedIn, string>,
  { Vertrag: "Agreement" },
);

declare module "../core/routes" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParamMap extends ParamTableOf<typeof contractRoutes> {}
}
