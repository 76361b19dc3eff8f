// Compile-time checks of route names and parameters; `npm run typecheck` fails when they break.
import { describe, expectTypeOf, it } from "vitest";
import { RecordingNavigation } from "./testing/harness";
import type { ParamsOf, RouteName, RouteParams } from "./routes";
import type { ScreenRegistry } from "./services";

describe("route names", () => {
  it("accept the routes of both sets and the tabs, and reject a misspelt name", () => {
    const nav = new RecordingNavigation();
    nav.navigate("Profil bearbeiten");
    nav.navigate("Profile");
    nav.replace("Register");
    // @ts-expect-error a misspelt route does not compile
    nav.navigate("Profil Bearbeiten");
    // @ts-expect-error nor does one that no set holds
    nav.replace("Settings");
    expectTypeOf<"Home1">().toExtend<RouteName>();
    expectTypeOf<"Chat">().toExtend<RouteName>();
    expectTypeOf<"Home2">().not.toExtend<RouteName>();
  });

  it("key the screen registry", () => {
    // @ts-expect-error a registry entry under a misspelt route does not compile
    const screens: ScreenRegistry = { Logn: () => undefined as never };
    void screens;
  });
});

describe("route parameters", () => {
  // A feature's declaration, as it would merge it into RouteParamMap from its own folder.
  interface Declared {
    "Ausbildung Bearbeiten": { readonly entryId: number };
  }

  it("follow a route's declared record and stay loose for the others", () => {
    expectTypeOf<ParamsOf<"Ausbildung Bearbeiten", Declared>>().toEqualTypeOf<{
      readonly entryId: number;
    }>();
    expectTypeOf<ParamsOf<"Job Details", Declared>>().toEqualTypeOf<RouteParams>();
    expectTypeOf<{ id: number }>().not.toExtend<ParamsOf<"Ausbildung Bearbeiten", Declared>>();
  });
});
