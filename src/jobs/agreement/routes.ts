import { NAME_AS_TITLE, defineRoutes, withParams, type ParamTableOf } from "../../core/routes";

/** The application whose agreement is signed, as the applications list received it. */
export interface ContractParams {
  readonly applyjob_id: number | string | null;
}

/** The signing of the placement agreement. */
export const contractRoutes = defineRoutes({
  signedIn: {
    Vertrag: { title: NAME_AS_TITLE, en: "Agreement", params: withParams<ContractParams>() },
  },
});

declare module "../../core/routes" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParamMap extends ParamTableOf<typeof contractRoutes> {}
}
