/*
 * Drives SplitRegistry with fetches the test settles by hand, so state can be checked before and
 * after a group arrives. Call counts on the load mocks show which groups were requested, while
 * entries, complete and the listener show what came in. A test has to call ready or load before
 * arrive, because the load creates the promise that arrive resolves.
 */
import { describe, expect, it, vi } from "vitest";
import { SplitRegistry } from "./split-registry";

type Table = Partial<Record<string, string>>;

/** A group whose fetch the test settles. */
function group(entries: Table) {
  let settle: (() => void) | null = null;
  const load = vi.fn(
    () =>
      new Promise<Table>((resolve) => {
        // A second load would overwrite this, leaving the first promise pending for good.
        settle = () => resolve(entries);
      }),
  );
  return { load, arrive: () => settle!() };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe("a registry whose later groups may name their keys", () => {
  it("fetches only the named group for one of its keys, and every group for a key none names", async () => {
    const account = group({ Login: "login" });
    const jobs = group({ Jobs: "jobs" });
    const registry = new SplitRegistry<Table>({ Home: "home" }, [
      { keys: ["Login", "Register"], load: account.load },
      jobs.load,
    ]);
    expect(registry.ready("Home")).toBeNull();
    const login = registry.ready("Login");
    expect(account.load).toHaveBeenCalledTimes(1);
    expect(jobs.load).not.toHaveBeenCalled();
    account.arrive();
    await login;
    expect(registry.entries.Login).toBe("login");
    expect(registry.complete).toBe(false);
    // Unnamed: the named group is in, so only the rest is fetched.
    const other = registry.ready("Jobs");
    expect(jobs.load).toHaveBeenCalledTimes(1);
    expect(account.load).toHaveBeenCalledTimes(1);
    jobs.arrive();
    await other;
    expect(registry.complete).toBe(true);
    // No group remains, so the answer is null although the key has no entry.
    expect(registry.ready("Nowhere")).toBeNull();
  });

  it("tells its listeners as each group comes in, and fetches a group once for a key and a full load", async () => {
    const account = group({ Login: "login" });
    const jobs = group({ Jobs: "jobs" });
    const registry = new SplitRegistry<Table>({}, [
      { keys: ["Login"], load: account.load },
      jobs.load,
    ]);
    const heard: string[] = [];
    // The registry merges a group before notifying, so the joined keys already include the new
    // one.
    registry.subscribe(() => heard.push(Object.keys(registry.entries).join(",")));
    const login = registry.ready("Login");
    // The Login fetch is still in flight and is shared here; only the jobs fetch starts.
    const all = registry.load();
    expect(account.load).toHaveBeenCalledTimes(1);
    expect(jobs.load).toHaveBeenCalledTimes(1);
    account.arrive();
    await login;
    expect(heard).toEqual(["Login"]);
    jobs.arrive();
    await all;
    // Gives a surplus notification time to show up before the final check.
    await tick();
    expect(heard).toEqual(["Login", "Login,Jobs"]);
  });
});
