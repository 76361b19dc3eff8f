// Type test: every push title of the contract is routed by the Home or is the job alerts'.
import { describe, expectTypeOf, it } from "vitest";
import type { JOB_ALERT_TITLE } from "../jobs/job-alerts";
import type { PushTitle, RoutedTitle } from "./home";

describe("the Home's tap routes", () => {
  it("leave only the job alert's title to the jobs feature", () => {
    expectTypeOf<Exclude<PushTitle, RoutedTitle>>().toEqualTypeOf<typeof JOB_ALERT_TITLE>();
  });
});
