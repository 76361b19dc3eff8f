/*
 * Runs both file stores against real files in fresh temporary folders. Persistence is checked by
 * opening a second store on the same path, because one instance answers from its own cache once
 * loaded.
 */
import { mkdtemp, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { FileKeyValueStore, FileSecureStore } from "./file-store";

describe("file stores", () => {
  it("keep values across instances and remove them", async () => {
    const path = join(await mkdtemp(join(tmpdir(), "kv-")), "nested", "kv.json");
    const first = new FileKeyValueStore(path);
    // Both writes start together; the store's queue keeps the second from replacing the file with
    // a map that lacks `user_id`.
    await Promise.all([first.setItem("user_id", "7"), first.setItem("f_name", '"Anna"')]);
    await first.removeItem("f_name");
    const second = new FileKeyValueStore(path);
    expect(await second.getItem("user_id")).toBe("7");
    expect(await second.getItem("f_name")).toBeNull();
  });

  it("write the secure store readable by the owner only", async () => {
    const path = join(await mkdtemp(join(tmpdir(), "sec-")), "secure.json");
    const store = new FileSecureStore(path);
    await store.setItem("token", "a.b.c");
    // The mask drops the file-type bits, so only the permissions are compared.
    expect((await stat(path)).mode & 0o777).toBe(0o600);
    await store.deleteItem("token");
    expect(await new FileSecureStore(path).getItem("token")).toBeNull();
  });
});
