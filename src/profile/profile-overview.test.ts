/*
 * Runs ProfileOverviewScreen against a harness with a scripted backend, picker and navigation, and
 * checks the state, the requests sent and the routes taken. Most cases go through setup, script
 * further answers, and then drive the screen by its public methods. Where the moment between
 * request and answer matters, hold keeps one path waiting until the test releases it. The clock is
 * faked around each test, so the upload notice ends only when a test moves time forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MISSING_TOKEN_ALERT, type StoredUserId } from "../core/session";
import { createHarness, settle, type Harness, type OkBody } from "../core/testing/harness";
import type { MultipartPart } from "../platform/http";
import type { PickedImage } from "../platform/pickers";
import { PHOTO_PICK_OPTIONS, ProfileOverviewScreen } from "./profile-overview";

/**
 * The fields are unknown so that a case can put null or any other odd value where the screen
 * expects text.
 */
interface SummaryRecord {
  title?: unknown;
  f_name?: unknown;
  l_name?: unknown;
  telephone?: unknown;
  username?: unknown;
  picture?: unknown;
}

/**
 * The overrides are spread last and win even when they are null, so { title: null } really sends a
 * null title instead of falling back to "Dr.".
 */
const makeSummary = (over: SummaryRecord = {}): SummaryRecord => ({
  title: "Dr.",
  f_name: "Anna",
  l_name: "Muster",
  telephone: "491701234567",
  username: "anna@example.org",
  picture: "image7.jpg",
  ...over,
});

const makeImage = (fileName = "file:///cache/pick.jpeg"): PickedImage => ({
  fileName,
  type: "image/jpeg",
  content: new Uint8Array([1, 2, 3]),
});

/**
 * Builds the screen but loads nothing; a test has to call created() for the first load. The record
 * given here is the first summary answer in line, and later ok, fail or silent calls for that path
 * add the ones that follow.
 */
function setup(
  records: OkBody<"/api/profileBasicApp"> = [makeSummary()],
  userId: StoredUserId = 7,
  token = "test-token",
  language: "de" | "en" = "de",
) {
  const h = createHarness({ userId, token, language });
  h.backend.ok("/api/profileBasicApp", records);
  const screen = new ProfileOverviewScreen({
    session: h.session,
    backend: h.services.backend,
    pickers: h.platform.pickers,
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
  });
  // The harness is spread beside the screen, so the result can be passed to hold or to a script
  // function as it is.
  return { ...h, screen };
}

/** Holds the answers of one path until released. */
function hold(h: Harness, path: string): () => void {
  // The function inside new Promise runs at once, so release is set before hold returns; the "!"
  // tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const responder = h.platform.http.responder;
  // The wrapper stays installed after the release, but the gate is then resolved and later
  // requests pass straight through. Other paths are never delayed.
  h.platform.http.responder = async (r) => {
    if (r.url.endsWith(path)) await gate;
    return responder(r);
  };
  return release;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("load", () => {
  it("shows the name block, the contact rows and the photo", async () => {
    const { screen, backend } = setup();
    await screen.created();
    expect(backend.last("/api/profileBasicApp")!.body).toEqual({ user_id: 7 });
    expect(screen.state.profiles).toEqual([
      {
        key: "0",
        heading: "Dr. Anna Muster",
        telephone: "491701234567",
        email: "anna@example.org",
      },
    ]);
    expect(screen.state).toMatchObject({
      photoName: "image7.jpg",
      photoUrl: "https://api.test/profile/image7.jpg",
      busy: false,
    });
  });

  // The heading joins title, first and last name with blanks even when the title is empty: "" + "
  // " + "Anna" + " " + "Muster" gives " Anna Muster". The leading blank is therefore expected.
  it.each<[string, unknown, string]>([
    ["Kein hides the title", "Kein", " Anna Muster"],
    ["a missing title shows as nothing", null, " Anna Muster"],
    ["Prof. Dr. is shown", "Prof. Dr.", "Prof. Dr. Anna Muster"],
  ])("%s", async (_name, title, heading) => {
    const { screen } = setup([makeSummary({ title })]);
    await screen.created();
    expect(screen.state.profiles[0]!.heading).toBe(heading);
  });

  it("shows no block and the placeholder for an empty answer; the tiles still lead on", async () => {
    const { screen, navigation } = setup([]);
    await screen.created();
    expect(screen.state).toMatchObject({ profiles: [], photoName: "", photoUrl: null });
    // The tiles come from a fixed list and not from the answer, so they work without a profile.
    // The tile Berufserfahrung opens a route with a different name.
    screen.pressTile("Berufserfahrung");
    expect(navigation.routes()).toEqual(["navigate:Arbeitserfahrung"]);
  });

  it("empties the tab before each reload and shows the answer when it arrives", async () => {
    const h = setup();
    // Second in line: created() uses up the record from setup, and the reload below gets this one.
    h.backend.ok("/api/profileBasicApp", [makeSummary({ picture: "new.png", f_name: "Berta" })]);
    await h.screen.created();
    const release = hold(h, "/api/profileBasicApp");
    // Not awaited, because the answer is held and the promise could not finish. The screen empties
    // itself before it sends the request, so the next line can already see the empty state.
    const reload = h.screen.focusChanged(false);
    expect(h.screen.state).toMatchObject({ profiles: [], photoName: "", busy: true });
    // While the screen is busy the back key is swallowed, which handleBack reports as true; after
    // the answer it returns false.
    expect(h.screen.handleBack()).toBe(true);
    release();
    await reload;
    expect(h.screen.state.photoName).toBe("new.png");
    expect(h.screen.state.profiles[0]!.heading).toBe("Dr. Berta Muster");
    expect(h.screen.handleBack()).toBe(false);
  });

  // The refusal carries a complete record, which shows that the status decides and not the body.
  it.each<[string, (h: Harness) => void]>([
    ["a refusal", (h) => h.backend.fail("/api/profileBasicApp", 500, [makeSummary()])],
    ["no answer", (h) => h.backend.silent("/api/profileBasicApp")],
  ])("shows nothing after %s", async (_name, script) => {
    const h = setup();
    script(h);
    await h.screen.created();
    // The first load succeeded, so there was a profile to lose: this reload empties the tab first,
    // and the failed answer puts nothing back. A reload after an upload behaves differently, as
    // tested further down.
    await h.screen.focusChanged(true);
    expect(h.screen.state).toMatchObject({ profiles: [], photoName: "", busy: false });
    expect(h.platform.dialogs.alerts).toEqual([]);
  });

  it("still loads without a token, after the alert", async () => {
    // Built by hand because the token parameter of setup is a string and cannot be null.
    const h = createHarness({ userId: 7, token: null });
    h.backend.ok("/api/profileBasicApp", [makeSummary()]);
    const screen = new ProfileOverviewScreen({
      session: h.session,
      backend: h.services.backend,
      pickers: h.platform.pickers,
      log: h.platform.log,
      navigation: h.navigation,
      language: h.language,
    });
    await screen.created();
    expect(h.platform.dialogs.alerts).toEqual([MISSING_TOKEN_ALERT]);
    expect(screen.state.profiles).toHaveLength(1);
  });

  // The slash becomes %2F, the blank %20 and the question mark %3F, while the dots stay. The whole
  // name is thus a single path segment and cannot climb out of the folder or start a query.
  it("encodes a photo name so it stays under /profile/", async () => {
    const { screen } = setup([makeSummary({ picture: "../a b?.png" })]);
    await screen.created();
    expect(screen.state.photoUrl).toBe("https://api.test/profile/..%2Fa%20b%3F.png");
  });
});

describe("navigation", () => {
  it.each([
    ["Kompetenzen", "Kompetenzen"],
    ["Präferenzen", "Präferenzen"],
    ["Dokumente", "Dokumente"],
    ["Sprachen", "Sprachen"],
    ["Berufserfahrung", "Arbeitserfahrung"],
    ["Ausbildung", "Ausbildung"],
  ])("tile %s opens %s", (label, route) => {
    // No created() here: a tile leads on before anything has loaded.
    const { screen, navigation } = setup();
    screen.pressTile(label);
    expect(navigation.routes()).toEqual([`navigate:${route}`]);
  });

  it("the edit button opens the form and the header's back control shows Home", () => {
    const { screen, navigation } = setup();
    screen.pressEdit();
    screen.pressHeaderBack();
    expect(navigation.routes()).toEqual(["navigate:Profil bearbeiten", "navigate:Home"]);
  });
});

describe("photo upload", () => {
  const uploadAnswer = (picture: unknown) => ({ userprofile: [{ picture }] });

  it("sends the picked image as image<id>.<extension> with its type, then the user id", async () => {
    const h = setup([makeSummary()], 17);
    // The name has two dots, and only the text after the last one counts: "IMG.1.jpeg" gives
    // "jpeg", which with user id 17 becomes "image17.jpeg".
    h.platform.pickers.nextImage = makeImage("file:///cache/IMG.1.jpeg");
    h.backend.ok("/api/UserProfileApp", uploadAnswer("image17.jpeg"));
    await h.screen.created();
    await h.screen.pressPhoto();
    expect(h.platform.pickers.imageRequests).toEqual([PHOTO_PICK_OPTIONS]);
    // Compares with literal values as well, since the check above would still pass if the constant
    // itself were changed.
    expect(PHOTO_PICK_OPTIONS).toEqual({
      mediaTypes: "images",
      allowsEditing: true,
      aspect: [4, 3],
      quality: 1,
    });
    const sent = h.backend.last("/api/UserProfileApp")!;
    // The token is sent as it is, with no scheme word in front.
    expect(sent.headers["Authorization"]).toBe("test-token");
    const parts = sent.raw.body as readonly MultipartPart[];
    // The array comparison also fixes the order, file first and then user_id, and the id goes out
    // as the text "17" although the session holds a number.
    expect(parts).toEqual([
      {
        kind: "file",
        name: "file",
        fileName: "image17.jpeg",
        type: "image/jpeg",
        content: new Uint8Array([1, 2, 3]),
      },
      { kind: "field", name: "user_id", value: "17" },
    ]);
  });

  // The type is built from the file name's extension: the picker reports image/jpeg, yet ".jpg"
  // leads to image/jpg. No upload answer is scripted, as only the request sent is checked.
  it("types a .jpg file as image/jpg", async () => {
    const h = setup();
    h.platform.pickers.nextImage = makeImage("photo.jpg");
    await h.screen.pressPhoto();
    const parts = h.backend.last("/api/UserProfileApp")!.raw.body as readonly MultipartPart[];
    expect(parts[0]).toMatchObject({ fileName: "image7.jpg", type: "image/jpg" });
  });

  it("shows the notice for 1000 ms and reloads without emptying first", async () => {
    const h = setup();
    h.platform.pickers.nextImage = makeImage();
    h.backend.ok("/api/UserProfileApp", uploadAnswer("image7.jpeg"));
    h.backend.ok("/api/profileBasicApp", [makeSummary({ picture: "image7.jpeg" })]);
    await h.screen.created();
    // Installed after created(), so the first load goes through and only the reload after the
    // upload waits.
    const release = hold(h, "/api/profileBasicApp");
    const upload = h.screen.pressPhoto();
    // The screen passes through picking, uploading and starting the reload, each behind an await,
    // so pending promises need turns before the state can be checked.
    await settle(30);
    expect(h.screen.state.uploadNotice).toEqual({ text: "erfolgreich hochgeladen", visible: true });
    // The old photo stays while the new answer is on its way.
    expect(h.screen.state).toMatchObject({ photoName: "image7.jpg", busy: true });
    release();
    await upload;
    expect(h.screen.state).toMatchObject({ photoName: "image7.jpeg", busy: false });
    // The notice lasts 1000 ms from the moment it appears: 999 ms leave it visible and one more
    // hides it. The wait for the reload cost nothing, because the faked clock stood still.
    vi.advanceTimersByTime(999);
    expect(h.screen.state.uploadNotice.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(h.screen.state.uploadNotice.visible).toBe(false);
  });

  it.each<[string, (h: Harness) => void]>([
    ["a refusal", (h) => h.backend.fail("/api/profileBasicApp", 500, [])],
    ["no answer", (h) => h.backend.silent("/api/profileBasicApp")],
  ])("keeps what is shown when the reload after it meets %s", async (_name, script) => {
    const h = setup();
    h.platform.pickers.nextImage = makeImage();
    h.backend.ok("/api/UserProfileApp", uploadAnswer("image7.jpeg"));
    await h.screen.created();
    // Scripted after created(), so the first load has already shown the photo and names that must
    // survive.
    script(h);
    await h.screen.pressPhoto();
    // Two requests, one from created() and one after the upload. This proves that the reload took
    // place, so the old photo was kept and not merely left alone.
    expect(h.backend.to("/api/profileBasicApp")).toHaveLength(2);
    expect(h.screen.state).toMatchObject({ photoName: "image7.jpg", busy: false });
    expect(h.screen.state.profiles[0]!.heading).toBe("Dr. Anna Muster");
  });

  it("hides the notice at once through its action", async () => {
    const h = setup();
    h.platform.pickers.nextImage = makeImage();
    h.backend.ok("/api/UserProfileApp", uploadAnswer("x.jpeg"));
    await h.screen.pressPhoto();
    h.screen.dismissUploadNotice();
    expect(h.screen.state.uploadNotice.visible).toBe(false);
  });

  // With no nextImage set, the picker gives no image. The empty list of states shows that
  // subscribers were not notified at all, so the busy overlay does not even flash.
  it("does nothing when the picker is cancelled", async () => {
    const h = setup();
    const states: boolean[] = [];
    h.screen.subscribe(() => states.push(h.screen.state.busy));
    await h.screen.pressPhoto();
    expect(h.backend.to("/api/UserProfileApp")).toEqual([]);
    expect(states).toEqual([]);
  });

  it("is busy while the upload runs", async () => {
    const h = setup();
    h.platform.pickers.nextImage = makeImage();
    // An empty picture name ends the upload without a reload, so the busy state seen here belongs
    // to the upload alone.
    h.backend.ok("/api/UserProfileApp", uploadAnswer(""));
    const release = hold(h, "/api/UserProfileApp");
    const upload = h.screen.pressPhoto();
    await settle();
    expect(h.screen.state.busy).toBe(true);
    expect(h.screen.handleBack()).toBe(true);
    release();
    await upload;
    expect(h.screen.state.busy).toBe(false);
  });

  // The refusal holds a usable picture name, so a good body does not make up for a failed status.
  // The other cases have a good status but no picture name, or no answer at all.
  it.each<[string, (h: Harness) => void]>([
    ["an empty picture", (h) => h.backend.ok("/api/UserProfileApp", uploadAnswer(""))],
    ["no userprofile", (h) => h.backend.odd("/api/UserProfileApp", 200, { ok: true })],
    ["a text answer", (h) => h.backend.ok("/api/UserProfileApp", "Upload fehlgeschlagen")],
    ["a refusal", (h) => h.backend.odd("/api/UserProfileApp", 500, uploadAnswer("x.png"))],
    ["no answer", (h) => h.backend.silent("/api/UserProfileApp")],
  ])("keeps the old photo without a notice after %s", async (_name, script) => {
    const h = setup();
    h.platform.pickers.nextImage = makeImage();
    script(h);
    await h.screen.created();
    await h.screen.pressPhoto();
    expect(h.screen.state).toMatchObject({
      photoName: "image7.jpg",
      busy: false,
      uploadNotice: { visible: false },
    });
    // Only the load from created(): a failed upload must not start a reload.
    expect(h.backend.to("/api/profileBasicApp")).toHaveLength(1);
    expect(h.platform.dialogs.alerts).toEqual([]);
  });

  it("survives a picker that fails", async () => {
    const h = setup();
    h.platform.pickers.pickImage = () => Promise.reject(new Error("no library"));
    // The rejection is caught inside pressPhoto, so its caller gets a normal end and has nothing
    // to handle.
    await expect(h.screen.pressPhoto()).resolves.toBeUndefined();
    expect(h.screen.state.busy).toBe(false);
  });
});

describe("the Profile tab in English", () => {
  it("names the tiles in English and each still leads to its section", async () => {
    const h = setup([makeSummary()], 7, "test-token", "en");
    await h.screen.created();
    expect(h.screen.state.tiles.map((t) => t.label)).toEqual([
      "Skills",
      "Preferences",
      "Documents",
      "Languages",
      "Work experience",
      "Education",
    ]);
    expect(h.screen.state.texts).toMatchObject({
      photoPlaceholder: "Upload a profile photo",
      editButton: "Edit profile",
    });
    // The tile is pressed by its id, which stays German: the label at index 4 is "Work
    // experience", the id "Berufserfahrung".
    h.screen.pressTile(h.screen.state.tiles[4]!.id);
    expect(h.navigation.routes()).toEqual(["navigate:Arbeitserfahrung"]);
  });

  it("shows the upload notice in English, and a switch while it shows changes it at once", async () => {
    const h = setup([makeSummary()], 7);
    h.platform.pickers.nextImage = makeImage();
    h.backend.ok("/api/UserProfileApp", { userprofile: [{ picture: "image7.jpeg" }] });
    await h.screen.created();
    await h.screen.pressPhoto();
    expect(h.screen.state.uploadNotice.text).toBe("erfolgreich hochgeladen");
    // The language callback replaces only the text of the visible notice. It starts no new timer,
    // so the 1000 ms still count from when the notice appeared.
    await h.language.choose("en");
    expect(h.screen.state.uploadNotice).toEqual({ text: "Uploaded successfully", visible: true });
    expect(h.screen.state.profiles[0]!.heading).toBe("Dr. Anna Muster");
    expect(h.screen.state.tiles[0]!.label).toBe("Skills");
    vi.advanceTimersByTime(1000);
    expect(h.screen.state.uploadNotice.visible).toBe(false);
  });
});
