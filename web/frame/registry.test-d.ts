// Type test: the view registry takes only route names.
import { describe, expectTypeOf, it } from "vitest";
import type { ViewDef, ViewRegistry } from "./registry";

describe("view registry", () => {
  it("is keyed by route name, so a misspelt route does not compile", () => {
    const view = {} as ViewDef;
    const views: ViewRegistry = { Einstellungen: view, Profile: view };
    expectTypeOf(views).toExtend<ViewRegistry>();
    // @ts-expect-error a misspelt route
    const wrong: ViewRegistry = { Einstelungen: view };
    void wrong;
  });
});
