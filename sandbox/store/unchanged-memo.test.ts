/*
 * Checks that `UnchangedMemo` answers a repeated read without loading again only while its SQLite
 * database is unchanged, using a fresh in-memory store whose load function counts its runs.
 */
import { describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import { UnchangedMemo } from "./memo";

function store() {
  const db = new Database(":memory:");
  db.exec("CREATE TABLE a (v TEXT); CREATE TABLE b (v TEXT); INSERT INTO a VALUES ('eins')");
  const memo = new UnchangedMemo<string, string[]>(db);
  let loads = 0;
  const read = () =>
    memo.read("a", () => {
      loads++;
      return db.prepare("SELECT v FROM a ORDER BY rowid").pluck().all() as string[];
    });
  // `loads` is handed out as a function, because a destructured number would stay at 0.
  return { db, read, loads: () => loads };
}

describe("answers kept while the store is unchanged", () => {
  it("reads once while nothing changes, and again after a write to any table", () => {
    const { db, read, loads } = store();
    expect(read()).toEqual(["eins"]);
    expect(read()).toEqual(["eins"]);
    expect(loads()).toBe(1);
    // The load never reads `b`, yet this write counts as a change: 1 load becomes 2.
    db.prepare("INSERT INTO b VALUES ('x')").run();
    expect(read()).toEqual(["eins"]);
    expect(loads()).toBe(2);
    db.prepare("INSERT INTO a VALUES ('zwei')").run();
    expect(read()).toEqual(["eins", "zwei"]);
  });

  it("does not keep what it read inside a transaction that is rolled back", () => {
    const { db, read } = store();
    expect(() =>
      db.transaction(() => {
        // The read inside the transaction must see this uncommitted row, and the read after the
        // rollback must not.
        db.prepare("INSERT INTO a VALUES ('zwei')").run();
        expect(read()).toEqual(["eins", "zwei"]);
        throw new Error("rolled back");
      })(),
    ).toThrow("rolled back");
    expect(read()).toEqual(["eins"]);
  });
});
