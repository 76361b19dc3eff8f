// Type tests: answers are read by the names their declarations give, status by status.
import { describe, expectTypeOf, it } from "vitest";
import { signIn } from "../../contract/accounts";
import { remainingDays } from "../../contract/jobs";
import { getMailOptions } from "../../contract/settings";
import type { Unchecked } from "./answers";
import { answer, arrayBody, refusal, type BackendResult } from "./backend";

declare const signedIn: BackendResult<typeof signIn>;
declare const days: BackendResult<typeof remainingDays>;
declare const mailOptions: BackendResult<typeof getMailOptions>;

describe("typed answers", () => {
  it("give a success's declared fields, and no others", () => {
    expectTypeOf(answer(signedIn).token).toEqualTypeOf<Unchecked<string> | undefined>();
    // @ts-expect-error a field the success does not declare
    void answer(signedIn).Message;
    // @ts-expect-error a misspelt field
    void answer(signedIn).userid;
  });

  it("keep refusals spread into a declaration out of its success", () => {
    expectTypeOf(answer(days).totalDays).not.toBeUndefined();
    // @ts-expect-error only the refusals carry a text
    void answer(days).Message;
  });

  it("give a refusal's declared fields", () => {
    expectTypeOf(refusal(signedIn).Message).toEqualTypeOf<Unchecked<string> | undefined>();
    // @ts-expect-error the refusal carries no token
    void refusal(signedIn).token;
  });

  it("give a list's items their record's fields", () => {
    const [first] = arrayBody(mailOptions);
    expectTypeOf(first).toEqualTypeOf<
      Unchecked<{ mailoption1: number; match_status: string; created_at: string }> | undefined
    >();
  });
});
