// Type tests of route names and parameters, run by Vitest's typecheck.
import { describe, expectTypeOf, it } from "vitest";
import { RecordingNavigation } from "./testing/harness";
import type { ParamlessRoute, ParamsOf, RouteName } from "./routes";
import type { ScreenRegistry } from "./services";
import type { JobDetailsParams } from "../jobs/listing";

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
  const nav = new RecordingNavigation();
  const job = {} as JobDetailsParams;

  it("are required where a route declares them, and must be its record", () => {
    nav.navigate("Ausbildung Bearbeiten", { edu_id: 4 });
    nav.navigate("Vertrag", { applyjob_id: "12" });
    nav.replace("Job Details", job);
    // @ts-expect-error a route with parameters needs them
    nav.navigate("Ausbildung Bearbeiten");
    // @ts-expect-error the record of another route does not do
    nav.navigate("Ausbildung Bearbeiten", { exp_id: 4 });
    // @ts-expect-error nor one that lacks a field
    nav.navigate("Merkzettel Job Details", { job_id: 3 });
    // @ts-expect-error nor a field of the wrong type
    nav.replace("Vertrag", { applyjob_id: true });
    // @ts-expect-error a picker takes its own slots
    nav.navigate("Stadt hinzufügen", { Funktion: "Arzt", Funktion1: null, Funktion2: null });
  });

  it("may be left out where every field is optional, and are refused where a route takes none", () => {
    nav.navigate("Register");
    nav.navigate("Register", { referralCode: "K7MW3XQ9TB" });
    // @ts-expect-error the code is a text
    nav.navigate("Register", { referralCode: 42 });
    // @ts-expect-error a route without parameters takes none
    nav.navigate("Login", { referralCode: "K7MW3XQ9TB" });
    // @ts-expect-error nor does a tab
    nav.navigate("Profile", { edu_id: 1 });
  });

  it("make a route held in a variable take a record unless none of its routes needs one", () => {
    const lists = "Ausbildung" as "Ausbildung" | "Arbeitserfahrung";
    nav.navigate(lists);
    const details = "Job Details" as "Job Details" | "Job Match Details";
    // @ts-expect-error the details need their job
    nav.navigate(details);
    const any = "Login" as RouteName;
    // @ts-expect-error some route needs a record
    nav.navigate(any);
    expectTypeOf<"Ausbildung Bearbeiten">().not.toExtend<ParamlessRoute>();
    expectTypeOf<"Notification">().toExtend<ParamlessRoute>();
    expectTypeOf<ParamsOf<"Job Details">>().toEqualTypeOf<JobDetailsParams>();
    expectTypeOf<ParamsOf<"Home">>().toEqualTypeOf<undefined>();
  });
});
