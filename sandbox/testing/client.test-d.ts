// Type tests of the test client: a fixture is checked against its path's declaration.
import { describe, it } from "vitest";
import type { TestClient } from "./client";

declare const client: TestClient;

describe("the test client's fixtures", () => {
  it("take the declared fields, with any value, and no other", () => {
    void client.post("/api/user", { user: "anna@example.com", password: 7 });
    void client.post("/api/delfunk", {});
    // @ts-expect-error a field the declaration lacks does not compile
    void client.post("/api/user", { user: "anna@example.com", passwort: "x" });
    // @ts-expect-error nor in a record of declared paths
    void client.post("/api/delfunk", { user_id: 1, job_function: null });
  });

  it("take any record for a path the contract lacks", () => {
    void client.post("/api/unknown", { anything: true });
  });
});
