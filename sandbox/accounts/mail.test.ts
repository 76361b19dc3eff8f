// The outbox: mails are kept for /dev/outbox, and the console only hears that one was sent.
import { describe, expect, it } from "vitest";
import { Outbox } from "./mail";
import { openDatabase } from "../store/migrations";

describe("the outbox", () => {
  it("keeps the address and the link in the outbox and off the console", () => {
    const lines: string[] = [];
    const outbox = new Outbox(openDatabase(":memory:"), (line) => lines.push(line));
    const link = "http://127.0.0.1:8080/account/reset?code=Geheim0123456789abcdefXYZ";
    outbox.send({ userId: null, to: "anna@example.com", subject: "Passwort", text: link, link });
    expect(outbox.list()).toMatchObject([{ to: "anna@example.com", link }]);
    expect(lines).toEqual(["mail: Passwort (see /dev/outbox)"]);
  });
});
