// Type tests: scripted answers carry their declarations' field names.
import { describe, it } from "vitest";
import { signIn } from "../../../contract/accounts";
import { markedJobs } from "../../../contract/jobs";
import { ScriptedBackend } from "./harness";

const backend = new ScriptedBackend();

describe("scripted answers", () => {
  it("take a declaration or its path, and only its success's names", () => {
    backend.ok(signIn, { user_id: 1, fname: "Anna", token: "t" });
    backend.ok("/api/user", { user_id: "odd values stay free" });
    // @ts-expect-error a field the success does not declare
    backend.ok(signIn, { user_id: 1, tokn: "t" });
    // @ts-expect-error the same by the path's text
    backend.ok("/api/user", { userid: 1 });
  });

  it("check the records of a declared list", () => {
    backend.ok(markedJobs, [{ job_id: 1 }, null]);
    // @ts-expect-error a record field the listing lacks
    backend.ok(markedJobs, [{ job_idx: 1 }]);
  });

  it("take only the refusals' names for a failure", () => {
    backend.fail(signIn, 401, { Message: "Falsches Passwort" });
    // @ts-expect-error the refusals of the sign-in carry no token
    backend.fail("/api/user", 401, { token: "t" });
  });

  it("leave paths off the contract and deliberate odd answers free", () => {
    backend.ok("/maps/api/place/details/json", { anything: 1 });
    backend.odd(signIn, 200, { Message: "no token" });
  });
});
