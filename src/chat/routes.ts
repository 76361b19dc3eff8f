import { defineRoutes, type ParamTableOf } from "../core/routes";

/** The Chat tab and the conversation with the agency's team. */
export const chatRoutes = defineRoutes({
  tabs: ["Chat"],
  signedIn: {
    Chats: { title: "Carevia Team", en: "Carevia Team" },
  },
});

declare module "../core/routes" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParamMap extends ParamTableOf<typeof chatRoutes> {}
}
