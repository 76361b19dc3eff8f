/*
 * Exercises BasicProfileScreen against a scripted backend: loading, the title dialog, the rule
 * that enables saving, the note on missing fields, saving, and the change of language. Tests start
 * with `setup`, which scripts the profile answer but loads nothing; the form is filled only once
 * `created()` has been awaited. Time is faked throughout, so the delayed return after a save
 * happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHarness, type Harness, type OkBody } from "../core/testing/harness";
import { SUCCESS_TEXT } from "../core/widgets";
import { BasicProfileScreen } from "./basic-profile";

/**
 * Every field is optional and `unknown`, so a test can pass null or an unexpected value without a
 * cast.
 */
interface ProfileRecord {
  title?: unknown;
  f_name?: unknown;
  l_name?: unknown;
  haus_no?: unknown;
  post_code?: unknown;
  city?: unknown;
  country?: unknown;
  telephone?: unknown;
  about_me?: unknown;
}

/**
 * A complete profile that can be saved as loaded. `over` is spread last, so an explicit null such
 * as `{ about_me: null }` replaces the default instead of being ignored.
 */
const makeProfile = (over: ProfileRecord = {}): ProfileRecord => ({
  title: "Dr.",
  f_name: "Anna",
  l_name: "Muster",
  haus_no: "Hauptstraße 5",
  post_code: "10115",
  city: "Berlin",
  country: "Deutschland",
  telephone: "491701234567",
  about_me: "Kardiologin",
  ...over,
});

/**
 * A record exists but holds only nulls, which differs from an empty list: this one is loaded and
 * overwrites the form, even the preset telephone.
 */
const NEW_CANDIDATE: ProfileRecord = {
  title: null,
  f_name: null,
  l_name: null,
  haus_no: null,
  post_code: null,
  city: null,
  country: null,
  telephone: null,
  about_me: null,
};

/**
 * Returns the harness together with the screen, so a test can script more answers before it calls
 * `created()`. Without arguments the backend holds one complete profile and the language is
 * German.
 */
function setup(
  records: OkBody<"/api/userprofile"> = [makeProfile()],
  language: "de" | "en" = "de",
) {
  // The 7 comes back as `user_id` in the request bodies checked below.
  const h = createHarness({ userId: 7, language });
  h.backend.ok("/api/userprofile", records);
  const screen = new BasicProfileScreen({
    session: h.session,
    backend: h.services.backend,
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
  });
  return { ...h, screen };
}

/**
 * Touching only marks an entry; confirming writes it to the form. Touching the entry already
 * chosen removes the mark, so the result depends on the current title: "2" on a loaded "Dr."
 * leaves the title empty.
 */
function chooseTitle(screen: BasicProfileScreen, id: string) {
  screen.openTitleDialog();
  screen.touchTitleChoice(id);
  screen.confirmTitleDialog();
}

/** Fills every required field of a new candidate except the telephone. */
function fillAllButTelephone(screen: BasicProfileScreen) {
  // Entry "4" is "Kein", which counts as a given title, so the required field is met.
  chooseTitle(screen, "4");
  screen.setFirstName("Anna");
  screen.setLastName("Muster");
  screen.setStreet("Hauptstraße 5");
  screen.setPostCode("10115");
  screen.setCity("Berlin");
  screen.setCountry("Deutschland");
}

// Must run before the screen is built, so that its timers land on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("load", () => {
  it("starts empty with the telephone preset to 49, and fills in the stored values", async () => {
    const { screen, backend } = setup();
    // The preset 49 does not count as a number, and the other fields are still empty.
    expect(screen.state).toMatchObject({ firstName: "", telephone: "49", canSave: false });
    await screen.created();
    expect(backend.last("/api/userprofile")!.body).toEqual({ user_id: 7 });
    expect(screen.state).toMatchObject({
      title: "Dr.",
      titleChoiceId: "2",
      firstName: "Anna",
      lastName: "Muster",
      street: "Hauptstraße 5",
      postCode: "10115",
      city: "Berlin",
      country: "Deutschland",
      countryLabel: "Land:  Deutschland",
      telephone: "491701234567",
      aboutMe: "Kardiologin",
      canSave: true,
      busy: false,
    });
    // The dialog opens with the stored title marked, not with a blank selection.
    screen.openTitleDialog();
    expect(screen.state.titleDialog).toEqual({ open: true, markedId: "2" });
  });

  // "Herr" matches none of the offered titles, so it is treated like null here: no entry is
  // chosen, and touching "1" then selects it rather than clearing it.
  it.each([null, "Herr"])("pre-selects no title for %j", async (title) => {
    const { screen } = setup([makeProfile({ title })]);
    await screen.created();
    expect(screen.state.titleChoiceId).toBeNull();
    chooseTitle(screen, "1");
    expect(screen.state).toMatchObject({ title: "Prof.", titleChoiceId: "1" });
  });

  it("replaces what was typed at every change of focus", async () => {
    const { screen, backend } = setup();
    await screen.created();
    screen.setFirstName("Berta");
    // Losing focus reloads as well as gaining it: one request from `created()` and two from the
    // focus changes make three.
    await screen.focusChanged(false);
    expect(screen.state.firstName).toBe("Anna");
    await screen.focusChanged(true);
    expect(backend.to("/api/userprofile")).toHaveLength(3);
  });

  it("is busy while loading, and the back key waits", async () => {
    const { screen } = setup();
    // Deliberately not awaited, to see the state between the request and its answer.
    const load = screen.created();
    expect(screen.state.busy).toBe(true);
    // True means the screen has handled the back key itself; after the load, false lets it
    // through.
    expect(screen.handleBack()).toBe(true);
    await load;
    expect(screen.handleBack()).toBe(false);
  });

  // The refusal carries a full profile on purpose: if the status were ignored, its "Berlin" would
  // overwrite the typed city.
  it.each<[string, (h: Harness) => void]>([
    ["a refusal", (h) => h.backend.fail("/api/userprofile", 500, [makeProfile()])],
    ["no answer", (h) => h.backend.silent("/api/userprofile")],
    ["an empty list", (h) => h.backend.ok("/api/userprofile", [])],
  ])("keeps the form as it is after %s", async (_name, script) => {
    const h = setup();
    // Answers are used in the order they were scripted, so `created()` gets the complete profile
    // from `setup` and the focus change gets this one.
    script(h);
    await h.screen.created();
    // A successful reload would put "Berlin" back, so "Hamburg" surviving shows that nothing was
    // written.
    h.screen.setCity("Hamburg");
    await h.screen.focusChanged(false);
    expect(h.screen.state).toMatchObject({ firstName: "Anna", city: "Hamburg", busy: false });
    expect(h.platform.dialogs.alerts).toEqual([]);
  });
});

describe("title dialog", () => {
  it("touching the chosen entry again and confirming empties the title", async () => {
    const { screen } = setup();
    await screen.created();
    // The loaded title is entry "2", so touching it again takes the mark away. Confirming then
    // stores an empty title, and saving is disabled because a title is required.
    chooseTitle(screen, "2");
    expect(screen.state).toMatchObject({ title: "", titleChoiceId: null, canSave: false });
  });

  it("cancelling keeps the title", async () => {
    const { screen } = setup();
    await screen.created();
    screen.openTitleDialog();
    // This moves only the mark inside the dialog; the form keeps "Dr." because nothing is
    // confirmed.
    screen.touchTitleChoice("3");
    screen.cancelTitleDialog();
    expect(screen.state).toMatchObject({ title: "Dr.", titleChoiceId: "2" });
    expect(screen.state.titleDialog.open).toBe(false);
  });
});

describe("enabled rule", () => {
  it("a new candidate can save once every field and a number are given", async () => {
    const { screen } = setup([NEW_CANDIDATE]);
    await screen.created();
    // The null telephone has replaced the preset 49 with an empty text.
    expect(screen.state).toMatchObject({ telephone: "", canSave: false });
    fillAllButTelephone(screen);
    expect(screen.state.canSave).toBe(false);
    screen.setTelephone("49");
    expect(screen.state.canSave).toBe(false);
    // The plus sign and the spaces are dropped: "+49 170 1234567" becomes "491701234567".
    screen.setTelephone("+49 170 1234567");
    expect(screen.state).toMatchObject({ telephone: "491701234567", canSave: true });
  });

  // Each case starts from a profile that can be saved, so its single change is what disables
  // saving.
  it.each<[string, (s: BasicProfileScreen) => void]>([
    ["the telephone is 49 alone", (s) => s.setTelephone("49")],
    ["the telephone is emptied", (s) => s.setTelephone("")],
    ["the first name is emptied", (s) => s.setFirstName("")],
    ["the last name is emptied", (s) => s.setLastName("")],
    ["the street is emptied", (s) => s.setStreet("")],
    ["the postcode is emptied", (s) => s.setPostCode("")],
    ["the city is emptied", (s) => s.setCity("")],
    ["the country is emptied", (s) => s.setCountry("")],
  ])("is disabled when %s", async (_name, act) => {
    const { screen } = setup();
    await screen.created();
    act(screen);
    expect(screen.state.canSave).toBe(false);
  });

  it("does not need about me", async () => {
    const { screen } = setup([makeProfile({ about_me: null })]);
    await screen.created();
    expect(screen.state).toMatchObject({ aboutMe: "", canSave: true });
  });

  it("sends nothing while disabled", async () => {
    const { screen, backend } = setup([NEW_CANDIDATE]);
    await screen.created();
    // `pressSave` has to check the rule itself; a disabled button alone would not stop this direct
    // call.
    await screen.pressSave();
    expect(backend.to("/api/updateuserprofile1")).toEqual([]);
  });
});

describe("what is missing", () => {
  it("names every empty required field for a new candidate, in the form's order, until all are given", async () => {
    const { screen } = setup([NEW_CANDIDATE]);
    await screen.created();
    // About me is empty too but is not listed, because it is optional.
    expect(screen.state.missingNote).toBe(
      "Noch offen: Titel, Vorname, Nachname, Straße und Hausnummer, Postleitzahl, Ort, Land, Telefonnummer.",
    );
    fillAllButTelephone(screen);
    expect(screen.state.missingNote).toBe("Noch offen: Telefonnummer.");
    screen.setTelephone("491701234567");
    expect(screen.state).toMatchObject({ missingNote: "", canSave: true });
  });

  // Clearing the title works by choosing "2" again, the entry already loaded. The last case has an
  // empty note since about me is not required.
  it.each<[string, (s: BasicProfileScreen) => void, string]>([
    ["the telephone is 49 alone", (s) => s.setTelephone("49"), "Noch offen: Telefonnummer."],
    ["the city is emptied", (s) => s.setCity(""), "Noch offen: Ort."],
    ["the title is cleared", (s) => chooseTitle(s, "2"), "Noch offen: Titel."],
    ["about me is emptied", (s) => s.setAboutMe(""), ""],
  ])("when %s: %j", async (_name, act, note) => {
    const { screen } = setup();
    await screen.created();
    act(screen);
    expect(screen.state.missingNote).toBe(note);
    // Ties the two together: saving is possible exactly when the note is empty.
    expect(screen.state.canSave).toBe(note === "");
  });

  it("names the fields in English", async () => {
    const { screen } = setup([makeProfile({ city: null, country: null })], "en");
    await screen.created();
    expect(screen.state.missingNote).toBe("Still missing: Town, Country.");
  });
});

describe("save", () => {
  it("sends the values in the backend's order", async () => {
    const { screen, backend } = setup();
    backend.ok("/api/updateuserprofile1", {});
    await screen.created();
    screen.setAboutMe("Neu");
    await screen.pressSave();
    const sent = backend.last("/api/updateuserprofile1")!;
    // Checked apart from the body, because `toEqual` on an object ignores the order of its keys.
    expect(sent.fields).toEqual([
      "user_id",
      "f_name",
      "l_name",
      "haus_no",
      "post_code",
      "city",
      "telephone",
      "about_me",
      "countriesSelect1",
      "title1",
    ]);
    // Country and title travel as `countriesSelect1` and `title1`, not under the names they are
    // loaded with.
    expect(sent.body).toEqual({
      user_id: 7,
      f_name: "Anna",
      l_name: "Muster",
      haus_no: "Hauptstraße 5",
      post_code: "10115",
      city: "Berlin",
      telephone: "491701234567",
      about_me: "Neu",
      countriesSelect1: "Deutschland",
      title1: "Dr.",
    });
    expect(sent.headers["Authorization"]).toBe("test-token");
  });

  it("stores the first name, shows the notice and returns to Profile 1000 ms later", async () => {
    const { screen, backend, platform, navigation } = setup();
    // The store holds JSON text, so this is a stored null, and the saved name below carries its
    // own quotation marks.
    platform.keyValueStore.data.set("f_name", "null");
    backend.ok("/api/updateuserprofile1", { Message: "ok" });
    await screen.created();
    await screen.pressSave();
    expect(platform.keyValueStore.data.get("f_name")).toBe('"Anna"');
    expect(screen.state.successNotice).toEqual({ text: SUCCESS_TEXT, visible: true });
    // Stopping at 999 ms and adding one more pins the delay to exactly 1000 ms; the notice
    // disappears at the same moment.
    vi.advanceTimersByTime(999);
    expect(navigation.routes()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(navigation.routes()).toEqual(["navigate:Profile"]);
    expect(screen.state.successNotice.visible).toBe(false);
  });

  it("still returns to Profile when the first name cannot be stored", async () => {
    const { screen, backend, platform, navigation } = setup();
    // Storing the name is secondary: its failure must not hold up the return.
    platform.keyValueStore.failNext("set", "f_name");
    backend.ok("/api/updateuserprofile1", {});
    await screen.created();
    await screen.pressSave();
    vi.advanceTimersByTime(1000);
    expect(navigation.routes()).toEqual(["navigate:Profile"]);
  });

  it("hides the notice through its action", async () => {
    const { screen, backend } = setup();
    backend.ok("/api/updateuserprofile1", {});
    await screen.created();
    await screen.pressSave();
    // The clock has not moved, so it is the action and not the timer that hides the notice.
    screen.dismissSuccessNotice();
    expect(screen.state.successNotice.visible).toBe(false);
  });

  it.each<[string, (h: Harness) => void]>([
    ["a refusal", (h) => h.backend.fail("/api/updateuserprofile1", 500, { Message: "Fehler" })],
    ["no answer", (h) => h.backend.silent("/api/updateuserprofile1")],
  ])("stays open with its values after %s and may save again", async (_name, script) => {
    const h = setup();
    script(h);
    // Queued behind the failure from `script`: the first press gets the failure, the second gets
    // this success.
    h.backend.ok("/api/updateuserprofile1", {});
    await h.screen.created();
    h.screen.setCity("Hamburg");
    await h.screen.pressSave();
    // Twice the usual delay, to show that a failed save has scheduled no return.
    vi.advanceTimersByTime(2000);
    expect(h.navigation.routes()).toEqual([]);
    expect(h.platform.keyValueStore.data.has("f_name")).toBe(false);
    expect(h.screen.state).toMatchObject({ city: "Hamburg", successNotice: { visible: false } });
    expect(h.platform.dialogs.alerts).toEqual([]);
    await h.screen.pressSave();
    vi.advanceTimersByTime(1000);
    expect(h.navigation.routes()).toEqual(["navigate:Profile"]);
  });
});

describe("the form in English", () => {
  // "Kein" is the stored value and "None" only its English label. The value sent must stay German
  // whatever the language shown, and the country is not translated either.
  it("labels the fields in English, shows no title as None and still sends Kein", async () => {
    const { screen, backend } = setup([makeProfile({ title: "Kein" })], "en");
    await screen.created();
    expect(screen.state.texts).toMatchObject({
      title: "Title",
      firstName: "First name",
      postCode: "Postcode",
      save: "Save",
    });
    expect(screen.state).toMatchObject({
      title: "Kein",
      shownTitle: "None",
      countryLabel: "Country:  Deutschland",
    });
    expect(screen.state.titleChoices.map((c) => c.shown)).toEqual([
      "Prof.",
      "Dr.",
      "Prof. Dr.",
      "None",
    ]);
    backend.ok("/api/updateuserprofile1", {});
    await screen.pressSave();
    expect(backend.last("/api/updateuserprofile1")!.body).toMatchObject({
      countriesSelect1: "Deutschland",
      title1: "Kein",
    });
    expect(screen.state.successNotice).toEqual({ text: "Added successfully!", visible: true });
  });

  it("switches at once and keeps what was typed and the open dialog", async () => {
    const { screen, language } = setup();
    await screen.created();
    screen.setCity("Köln");
    screen.openTitleDialog();
    // Marked but not confirmed, so the language changes while the dialog holds a pending choice.
    screen.touchTitleChoice("4");
    await language.choose("en");
    expect(screen.state).toMatchObject({
      city: "Köln",
      titleDialog: { open: true, markedId: "4" },
      countryLabel: "Country:  Deutschland",
      canSave: true,
    });
    expect(screen.state.texts.city).toBe("Town");
    // The mark is kept as an id, so confirming in English still writes "Kein" and merely shows
    // "None".
    screen.confirmTitleDialog();
    expect(screen.state).toMatchObject({ title: "Kein", shownTitle: "None" });
    // Labels follow the language in both directions without another load.
    await language.choose("de");
    expect(screen.state).toMatchObject({ shownTitle: "Kein", countryLabel: "Land:  Deutschland" });
  });
});
