// Type tests of the route registration: what a contract module declares must be served, and
// served as declared.
import { describe, it } from "vitest";
import * as settings from "../../contract/settings";
import type { Handlers } from "./serve";

const ok = { Message: "Gespeichert" };

describe("an area's handlers", () => {
  it("cover every declared path, and no other", () => {
    // @ts-expect-error a declared path without a handler does not compile
    const missing: Handlers<typeof settings> = {
      getMailOptions: async () => [],
      setMailOption: async () => ({ msg: "Gespeichert" }),
    };
    const extra: Handlers<typeof settings> = {
      getMailOptions: async () => [],
      setMailOption: async () => ({ msg: "Gespeichert" }),
      setMatchStatus: async () => ok,
      // @ts-expect-error nor does a handler of a path the module does not declare
      setNothing: async () => ok,
    };
    void missing;
    void extra;
  });

  it("read the declared body and answer the declared fields", () => {
    const handlers: Handlers<typeof settings> = {
      getMailOptions: async () => [],
      setMailOption: async (request) => {
        // @ts-expect-error the body has no such field
        void request.body.user;
        return { msg: "Gespeichert" };
      },
      // @ts-expect-error an answer without its declared field does not compile
      setMatchStatus: async () => ({ Mesage: "Gespeichert" }),
    };
    void handlers;
  });
});
