/*
 * Checks how raw settings become typed ones, or an error text that names the offending key.
 * `readSettings` takes the file's text and a map of environment variables, while `parseSettings`
 * starts from an object already read. Both answer with an `ok` flag beside either the settings or
 * the error. Expectations of the form `result.ok && …` satisfy the type narrowing and also fail
 * when parsing was refused, since the value is then false.
 */
import { describe, expect, it } from "vitest";
import { environmentName, parseSettings, readSettings, SETTING_KEYS } from "./settings";
import { TEST_SETTINGS_RAW } from "./testing/harness";

describe("settings", () => {
  it("reads every key from the file, the environment winning, and drops trailing slashes", () => {
    // The file supplies every key and the environment replaces two of them. Environment values are
    // texts, so "1500" must come out as the number 1500.
    const result = readSettings(
      JSON.stringify({ ...TEST_SETTINGS_RAW, apiBaseUrl: "https://a.test/" }),
      {
        CAREVIA_PLACES_API_KEY: "from-env",
        CAREVIA_REQUEST_TIMEOUT_MS: "1500",
      },
    );
    expect(result.ok && result.settings.apiBaseUrl).toBe("https://a.test");
    expect(result.ok && result.settings.placesApiKey).toBe("from-env");
    expect(result.ok && result.settings.requestTimeoutMs).toBe(1500);
  });

  it("takes every key from the environment alone, with the time-out defaulting to 30 s", () => {
    // The time-out is left out so that its default shows. Keys without a test value are skipped
    // too, because `String` would turn them into the text "undefined".
    const env = Object.fromEntries(
      SETTING_KEYS.filter((k) => k !== "requestTimeoutMs" && k in TEST_SETTINGS_RAW).map((k) => [
        environmentName(k),
        String(TEST_SETTINGS_RAW[k as keyof typeof TEST_SETTINGS_RAW]),
      ]),
    );
    // Null stands for having no settings file at all.
    const result = readSettings(null, env);
    expect(result.ok && result.settings.requestTimeoutMs).toBe(30000);
    expect(environmentName("apiBaseUrl")).toBe("CAREVIA_API_BASE_URL");
  });

  it("gives the agency team's chat ids their defaults and takes others from the environment", () => {
    const defaults = parseSettings(TEST_SETTINGS_RAW);
    expect(defaults.ok && defaults.settings.chatTeamReceiverId).toBe(12898);
    expect(defaults.ok && defaults.settings.chatTeamHistoryReceiverId).toBe(13097);
    const changed = readSettings(JSON.stringify(TEST_SETTINGS_RAW), {
      CAREVIA_CHAT_TEAM_RECEIVER_ID: "4711",
      CAREVIA_CHAT_TEAM_HISTORY_RECEIVER_ID: "4712",
    });
    expect(changed.ok && changed.settings.chatTeamReceiverId).toBe(4711);
    expect(changed.ok && changed.settings.chatTeamHistoryReceiverId).toBe(4712);
  });

  it("takes the Web Push key where given and none where absent", () => {
    // An uncompressed P-256 point has 65 bytes, which take 87 base64url characters without
    // padding: the B and 86 more. The refused key further down is one character short.
    const key = "B" + "A".repeat(86);
    const given = parseSettings({ ...TEST_SETTINGS_RAW, webPushPublicKey: key });
    expect(given.ok && given.settings.webPushPublicKey).toBe(key);
    const none = parseSettings(TEST_SETTINGS_RAW);
    expect(none.ok && none.settings.webPushPublicKey).toBe("");
  });

  // Each row spoils one key of otherwise valid settings, so the error can only stem from that key.
  // For the time-out, 0 fails as not positive while 999 is a proper whole number and fails on the
  // range; the long text is read as a number first and then fails on the range as well.
  it.each([
    ["a missing key", { agencyTown: undefined }, 'Setting "agencyTown" is missing'],
    [
      "a Web Push key of the wrong length",
      { webPushPublicKey: "B" + "A".repeat(85) },
      'Setting "webPushPublicKey" must be a P-256 public key in base64url',
    ],
    [
      "plain http to a remote host",
      { apiBaseUrl: "http://api.example.de" },
      'Setting "apiBaseUrl" must use https',
    ],
    ["no address at all", { placesBaseUrl: "places" }, 'Setting "placesBaseUrl" is not an address'],
    [
      "a zero time-out",
      { requestTimeoutMs: 0 },
      'Setting "requestTimeoutMs" must be a positive whole number',
    ],
    ["a number for a text", { placesApiKey: 5 }, 'Setting "placesApiKey" must be a text'],
    [
      "a time-out below a second",
      { requestTimeoutMs: 999 },
      'Setting "requestTimeoutMs" must lie between 1000 and 2147483647',
    ],
    [
      "a time-out a timer cannot hold",
      { requestTimeoutMs: 2147483648 },
      'Setting "requestTimeoutMs" must lie between 1000 and 2147483647',
    ],
    [
      "a huge time-out as text",
      { requestTimeoutMs: "99999999999999999999" },
      'Setting "requestTimeoutMs" must lie between 1000 and 2147483647',
    ],
  ])("refuses %s, naming the key", (_n, change, error) => {
    // The change is spread last so that it wins; an undefined there overrides the valid value and
    // counts as missing.
    const result = parseSettings({ ...TEST_SETTINGS_RAW, ...change });
    expect(result.ok).toBe(false);
    expect(!result.ok && result.error).toContain(error);
  });

  it.each(["http://localhost:8080", "http://127.0.0.1:9", "http://[::1]:8080"])(
    "allows plain http on the loopback host %s",
    (url) => {
      expect(parseSettings({ ...TEST_SETTINGS_RAW, apiBaseUrl: url, chatServerUrl: url }).ok).toBe(
        true,
      );
    },
  );

  // The doubled backslash is a single one in the address. URL parsers treat it like a slash in
  // http and ws addresses, so the host ends at evil.example and ".localhost" falls into the path.
  // A check of how the text ends would wrongly take it for loopback.
  it.each([
    ["apiBaseUrl", "http://evil.example\\.localhost"],
    ["apiBaseUrl", "http://evil.example\\.localhost:8080/"],
    ["apiBaseUrl", "http://evil.example%2F.localhost"],
    ["chatServerUrl", "ws://evil.example\\.localhost:8080"],
  ])("refuses plain %s that only looks loopback: %s", (key, url) => {
    const result = parseSettings({ ...TEST_SETTINGS_RAW, [key]: url });
    // The whole message is compared here, and `JSON.stringify` quotes the address, so a backslash
    // appears doubled in the error.
    expect(result).toEqual({
      ok: false,
      error: `Setting "${key}" must use https (plain http only on a loopback host): ${JSON.stringify(url)}`,
    });
  });

  // Both limits belong to the range; their neighbours 999 and 2147483648 are refused above.
  it.each([1000, 2147483647])("takes the time-out %d at the edge of its range", (ms) => {
    const result = parseSettings({ ...TEST_SETTINGS_RAW, requestTimeoutMs: ms });
    expect(result.ok && result.settings.requestTimeoutMs).toBe(ms);
  });

  // An array is valid JSON but no settings object, so it gets a different message from text that
  // does not parse.
  it("refuses a file that is not a JSON object", () => {
    expect(readSettings("[1]", {})).toEqual({
      ok: false,
      error: "Settings file must hold a JSON object",
    });
    expect(readSettings("{", {})).toEqual({ ok: false, error: "Settings file is not valid JSON" });
  });
});
