// Compile-time check: the view registry takes only route names (`npm run typecheck` fails else).
import { describe, expect, it } from "vitest";
import type { ViewDef, ViewRegistry } from "./registry";

describe("view registry", () => {
  it("is keyed by route name, so a misspelt route does not compile", () => {
    const view = {} as ViewDef;
    const views: ViewRegistry = { Einstellungen: view, Profile: view };
    // @ts-expect-error a misspelt route
    const wrong: ViewRegistry = { Einstelungen: view };
    expect(Object.keys({ ...views, ...wrong })).toEqual([
      "Einstellungen",
      "Profile",
      "Einstelungen",
    ]);
  });
});
