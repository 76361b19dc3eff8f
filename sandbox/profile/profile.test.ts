/*
 * Runs a sandbox on an in-memory store and checks the profile summary, the profile form and the
 * photo upload through the HTTP API. The demo candidate's record is shared and changes along the
 * way: the seeded values are checked first, later tests overwrite the names and replace the
 * picture, so the order of the tests matters. Saving and reading back a whole form uses a newly
 * registered candidate instead.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { MultipartPart } from "../../src/platform/http";
import { drawPortrait } from "../pages/png";
import { startSandbox, type Sandbox } from "../server/start";
import { createClient, registerConfirmed, NEW_PASSWORD, type TestClient } from "../testing/client";

let sandbox: Sandbox;
let url: string;
let demo: TestClient;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
  url = sandbox.url;
  demo = createClient(url);
  await demo.signIn("demo@example.com", "Demo!2345");
});

afterAll(() => sandbox.close());

/**
 * Declares the content as image/jpeg whatever it really is, which lets the tests send a PNG or
 * HTML under a false type.
 */
function photoForm(
  content: Uint8Array,
  userId: unknown,
  fileName = "image1.jpeg",
): MultipartPart[] {
  return [
    { kind: "file", name: "file", fileName, type: "image/jpeg", content },
    { kind: "field", name: "user_id", value: String(userId) },
  ];
}

describe("profile summary and form", () => {
  // Must run before the tests that save names for the demo candidate, because it expects the
  // seeded ones.
  it("answers the seeded summary and the form's record", async () => {
    const summary = await demo.post("/api/profileBasicApp", { user_id: 1 });
    expect(summary).toMatchObject({
      status: 200,
      body: [
        {
          title: "Dr.",
          f_name: "Anna",
          l_name: "Beispiel",
          username: "demo@example.com",
          picture: expect.stringMatching(/\.png$/),
        },
      ],
    });
    const form = await demo.post("/api/userprofile", { user_id: 1 });
    expect(form.body).toEqual([
      expect.objectContaining({
        haus_no: "Lindenallee 12",
        post_code: "10115",
        city: "Berlin",
        country: "Deutschland",
      }),
    ]);
  });

  // The telephone is already there before the first save, while the name and title are still null.
  // The form sends countriesSelect1 and title1, which come back as country and title.
  it("keeps a saved form and shows it in the summary; a new candidate starts with nulls", async () => {
    await registerConfirmed(url, "form@example.com");
    const client = createClient(url);
    await client.signIn("form@example.com", NEW_PASSWORD);
    const user_id = client.userId();
    const empty = await client.post("/api/userprofile", { user_id });
    expect(empty.body).toEqual([
      expect.objectContaining({ f_name: null, title: null, telephone: "4917612345678" }),
    ]);

    const save = await client.post("/api/updateuserprofile1", {
      user_id,
      f_name: "Jonas",
      l_name: "Probe",
      haus_no: "Ringstraße 3",
      post_code: "04109",
      city: "Leipzig",
      telephone: "49341123456",
      about_me: "<b>Anästhesist</b>",
      countriesSelect1: "Deutschland",
      title1: "Kein",
    });
    expect(save.status).toBe(200);
    const form = await client.post("/api/userprofile", { user_id });
    // The markup in about_me comes back exactly as sent.
    expect(form.body).toEqual([
      {
        title: "Kein",
        f_name: "Jonas",
        l_name: "Probe",
        haus_no: "Ringstraße 3",
        post_code: "04109",
        city: "Leipzig",
        country: "Deutschland",
        telephone: "49341123456",
        about_me: "<b>Anästhesist</b>",
      },
    ]);
    const summary = await client.post("/api/profileBasicApp", { user_id });
    // Without an uploaded photo the picture is an empty string, not null.
    expect(summary.body).toEqual([
      {
        title: "Kein",
        f_name: "Jonas",
        l_name: "Probe",
        telephone: "49341123456",
        username: "form@example.com",
        picture: "",
      },
    ]);
    // Signing in again answers with the first name from the saved form.
    expect((await client.signIn("form@example.com", NEW_PASSWORD)).body).toMatchObject({
      fname: "Jonas",
    });
  });

  // Invisible characters are dropped and the rest of the name is kept. The zero-width joiner is
  // the exception, because removing it would break the emoji into its separate parts.
  it.each([
    ["a control character", "An\u0007na", "Anna"],
    ["a right-to-left override", "\u202Eanna", "anna"],
    ["a directional isolate and mark", "\u2067Anna\u2069\u200F", "Anna"],
    ["a byte order mark", "\uFEFFAnna", "Anna"],
    ["a joiner inside an emoji, which stays", "Anna 👩\u200D⚕️", "Anna 👩\u200D⚕️"],
  ])("stores a name with %s without it", async (_case, sent, stored) => {
    const save = await demo.post("/api/updateuserprofile1", {
      user_id: 1,
      f_name: sent,
      l_name: sent,
      haus_no: "",
      post_code: "",
      city: "",
      telephone: "",
      about_me: "",
      countriesSelect1: "",
      title1: "",
    });
    expect(save.status).toBe(200);
    const [form] = (await demo.post("/api/userprofile", { user_id: 1 })).body as {
      f_name: string;
      l_name: string;
    }[];
    expect(form).toMatchObject({ f_name: stored, l_name: stored });
  });

  it("refuses a save with a missing or mistyped field", async () => {
    // Covers both faults in one request: f_name is a number and the remaining fields are absent.
    const result = await demo.post("/api/updateuserprofile1", { user_id: 1, f_name: 5 });
    expect(result).toMatchObject({ status: 400, body: { Message: expect.any(String) } });
  });
});

describe("photo upload", () => {
  it("stores the photo under a name of its own and serves it under /profile/", async () => {
    // The current picture is noted before the upload, since its name is needed afterwards to show
    // that it was replaced and its file removed.
    const before = (await demo.post("/api/profileBasicApp", { user_id: 1 })).body as {
      picture: string;
    }[];
    const photo = drawPortrait();
    // The sent name points outside the folder and the declared type is image/jpeg. The stored name
    // keeps nothing of that path, and the photo is served as image/png, so the declared type does
    // not decide how it is served.
    const result = await demo.upload(
      "/api/UserProfileApp",
      photoForm(photo, 1, "../../../etc/evil.png"),
    );
    expect(result.status).toBe(200);
    const picture = (result.body as { userprofile: { picture: string }[] }).userprofile[0]!.picture;
    expect(picture).toMatch(/^image1-[0-9a-f]+\.png$/);
    expect(picture).not.toBe(before[0]!.picture);

    const served = await fetch(`${url}/profile/${picture}`);
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/png");
    // Compares the bytes, so the photo must be stored without being re-encoded.
    expect(Buffer.from(await served.arrayBuffer()).equals(photo)).toBe(true);
    // The replaced photo is gone.
    expect((await fetch(`${url}/profile/${before[0]!.picture}`)).status).toBe(404);
  });

  // The part claims to be a JPEG but holds HTML, so the 400 has to come from looking at the
  // content.
  it("refuses content that is no image, whatever its type says", async () => {
    const html = new TextEncoder().encode("<script>alert(1)</script>");
    const result = await demo.upload("/api/UserProfileApp", photoForm(html, 1));
    expect(result).toMatchObject({ status: 400, body: { Message: expect.stringMatching(/Bild/) } });
  });

  // The first upload has a token for candidate 1 but names candidate 2, giving 403; the second
  // names candidate 1 without a token, giving 401.
  it("refuses an upload for another candidate and one without a token", async () => {
    const other = await demo.upload("/api/UserProfileApp", photoForm(drawPortrait(), 2));
    expect(other.status).toBe(403);
    const anonymous = await createClient(url).upload(
      "/api/UserProfileApp",
      photoForm(drawPortrait(), 1),
    );
    expect(anonymous.status).toBe(401);
  });

  it("refuses a photo over 12 MiB with 413 and a Message", async () => {
    // One byte over the limit: 12 * 1024 * 1024 + 1 = 12582913.
    const big = new Uint8Array(12 * 1024 * 1024 + 1);
    // The first eight bytes of a PNG are its signature. With them in place the content starts like
    // an image, so the size is what gets it refused, with 413 instead of 400.
    big.set(drawPortrait().subarray(0, 8));
    const result = await demo.upload("/api/UserProfileApp", photoForm(big, 1));
    expect(result).toMatchObject({ status: 413, body: { Message: expect.any(String) } });
  });
});
