/*
 * Drives the upload screen and the document list through one harness that records alerts,
 * requests, downloads and navigation. Picks and server answers are scripted first, then a press
 * method is awaited, and the checks read the screen's state and the harness's records. Timers are
 * faked throughout, because the notice and the return to the list run on delays that a test must
 * step through itself. The later tests repeat parts of this in English and switch the language
 * while a document is held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHarness } from "../core/testing/harness";
import type { MultipartPart } from "../platform/http";
import type { PickedDocument } from "../platform/pickers";
import { DOCUMENT_REQUIREMENTS, DOCUMENT_REQUIREMENTS_EN } from "./document-requirements";
import {
  ACCEPTED_DOCUMENT_TYPES,
  DocumentUploadScreen,
  MAX_DOCUMENT_BYTES,
} from "./document-upload";
import { DocumentListScreen } from "./documents";

/**
 * The defaults pass both checks of pickRefusal, so a test overrides just the field it is about.
 * The size is a plain number independent of the content: a file over the limit needs no large
 * buffer, since the check reads size alone.
 */
const makeDocument = (over: Partial<PickedDocument> = {}): PickedDocument => ({
  fileName: "Lebenslauf.pdf",
  type: "application/pdf",
  size: 1234,
  content: new Uint8Array([37, 80, 68, 70]),
  ...over,
});

/**
 * Spelled out instead of calling formatAlert, so a changed wording fails here. The refused type is
 * put directly in front, which is why the text starts with a space.
 */
const FORMAT_TAIL =
  " ist kein unterstütztes Format. Sie können nur Fotos oder Dokumente in folgenden Formaten hochladen: .jpeg, .png, .gif, .pdf, .docx";
const SIZE_TAIL = " ist zu groß, bitte wählen Sie eine kleinere Datei. Maximal 10 MB\n";
/**
 * Missing from the accepted set, although the older "application/vnd.ms-powerpoint" is in it, so
 * this is a refusal among closely related types.
 */
const PPTX = "application/vnd.openxmlformats-officedocument.presentationml.presentation";

/**
 * Every call builds a new harness and new screens, so no pick, alert or request carries over
 * between tests. User id 7 comes back as the string "7" in the upload form.
 */
function setup(language: "de" | "en" = "de") {
  const h = createHarness({ userId: 7, language });
  const upload = new DocumentUploadScreen({
    session: h.session,
    backend: h.services.backend,
    pickers: h.platform.pickers,
    dialogs: h.platform.dialogs,
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
  });
  const list = new DocumentListScreen({
    session: h.session,
    backend: h.services.backend,
    files: h.platform.files,
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
  });
  // Resolves after pressPick has finished, so state and alerts can be checked straight away.
  // Passing null plays a cancelled picker.
  const pick = async (doc: PickedDocument | null) => {
    h.platform.pickers.nextDocument = doc;
    await upload.pressPick();
  };
  return { ...h, upload, list, pick };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("picking a document", () => {
  // Runs once per member of the set, so a type added there is covered without an edit here. The
  // name "a.x" has an extension that fits none of the types: only the reported type decides.
  it.each([...ACCEPTED_DOCUMENT_TYPES])("accepts %s", async (type) => {
    const { upload, pick, platform } = setup();
    await pick(makeDocument({ type, fileName: "a.x" }));
    expect(upload.state).toMatchObject({ pickedName: "a.x", canUpload: true });
    expect(platform.dialogs.alerts).toEqual([]);
  });

  // The set lookup is exact, so "image/JPEG" fails by its case and "application/pdf " by its
  // trailing space. The %j in the title quotes the value, which keeps the space and the empty
  // string visible in the test name.
  it.each([PPTX, "image/JPEG", "application/pdf ", "", "text/html"])(
    "refuses %j with the format alert and keeps the previous pick",
    async (type) => {
      const { upload, pick, platform } = setup();
      await pick(makeDocument({ fileName: "erst.pdf" }));
      await pick(makeDocument({ type, fileName: "Folien.pptx" }));
      expect(platform.dialogs.alerts).toEqual([type + FORMAT_TAIL]);
      expect(upload.state).toMatchObject({ pickedName: "erst.pdf", canUpload: true });
    },
  );

  // Both sides of the limit: 10485760 bytes pass because the check is "greater than", 10485761
  // bytes are refused.
  it.each([
    [MAX_DOCUMENT_BYTES, []],
    [MAX_DOCUMENT_BYTES + 1, ["Gross.pdf" + SIZE_TAIL]],
  ])("a file of %i bytes gives the alerts %j", async (size, alerts) => {
    const { upload, pick, platform } = setup();
    await pick(makeDocument({ size, fileName: "Gross.pdf" }));
    expect(platform.dialogs.alerts).toEqual(alerts);
    expect(upload.state.canUpload).toBe(alerts.length === 0);
  });

  // Both rules are broken here, but pickRefusal returns at the first one, the type, so a single
  // alert appears.
  it("a refused type that is also too large shows only the format alert", async () => {
    const { pick, platform } = setup();
    await pick(makeDocument({ type: PPTX, size: MAX_DOCUMENT_BYTES * 2 }));
    expect(platform.dialogs.alerts).toEqual([PPTX + FORMAT_TAIL]);
  });

  it("a cancel changes nothing and shows nothing", async () => {
    const { upload, pick, platform } = setup();
    const before = upload.state;
    await pick(null);
    // Compares the state object itself, not its contents: pressPick has to return before it
    // touches the state.
    expect(upload.state).toBe(before);
    expect(platform.dialogs.alerts).toEqual([]);
    // The picker is asked for the accepted types only.
    expect(platform.pickers.documentRequests).toEqual([{ accept: [...ACCEPTED_DOCUMENT_TYPES] }]);
  });
});

describe("uploading", () => {
  it("sends file, title and user id in order; success hides hochladen and returns after 1000 ms", async () => {
    const { upload, pick, backend, navigation } = setup();
    // The answer must be an object; pressUpload treats a string body as a failed upload even when
    // the status is a success.
    backend.ok("/api/documents", { Message: "ok" });
    await pick(makeDocument({ fileName: "Zeugnis März.pdf" }));
    await upload.pressUpload();
    const form = backend.last("/api/documents")!.raw.body as readonly MultipartPart[];
    expect(form.map((p) => p.name)).toEqual(["file", "doc_title", "user_id"]);
    // The order of the parts counts as well as their values. The file part is matched loosely,
    // leaving its content unchecked, while the two fields must match exactly.
    expect(form).toEqual([
      expect.objectContaining({
        kind: "file",
        fileName: "Zeugnis März.pdf",
        type: "application/pdf",
      }),
      { kind: "field", name: "doc_title", value: "Zeugnis März.pdf" },
      { kind: "field", name: "user_id", value: "7" },
    ]);
    expect(upload.state).toMatchObject({
      canUpload: false,
      held: null,
      successNotice: { text: "erfolgreich hochgeladen", visible: true },
    });
    vi.advanceTimersByTime(1000);
    expect(navigation.routes()).toEqual(["navigate:Dokumente"]);
    // Brings the time since the upload to 3000 ms, by which the notice has hidden itself.
    vi.advanceTimersByTime(2000);
    expect(upload.state.successNotice.visible).toBe(false);
  });

  // The 413 fails on its status although its body is an object; the HTML page has a success status
  // and fails because its body is a string. Either condition alone is enough to keep the document
  // held.
  it.each<[string, (b: ReturnType<typeof setup>["backend"]) => void]>([
    ["no answer", (b) => b.silent("/api/documents")],
    ["a body that is not JSON", (b) => b.ok("/api/documents", "<html>ok</html>")],
    ["a refusal with a JSON body", (b) => b.fail("/api/documents", 413, { Message: "zu groß" })],
  ])("after %s nothing changes and it may be sent again", async (_name, script) => {
    const { upload, pick, backend, navigation } = setup();
    script(backend);
    await pick(makeDocument());
    await upload.pressUpload();
    // Long enough for the return to the list to have fired, had it been scheduled, so the empty
    // navigation record means something.
    vi.advanceTimersByTime(3000);
    expect(upload.state).toMatchObject({ canUpload: true, successNotice: { visible: false } });
    expect(navigation.calls).toEqual([]);
    // Works without a new pick, because the held document is cleared after a success and not
    // before sending.
    await upload.pressUpload();
    expect(backend.to("/api/documents")).toHaveLength(2);
  });

  it("sends nothing without a held document", async () => {
    const { upload, backend } = setup();
    await upload.pressUpload();
    expect(backend.sent).toEqual([]);
  });
});

describe("required documents", () => {
  it("holds 31 and 5 items in two groups, both collapsed at first", () => {
    const { upload } = setup();
    expect(DOCUMENT_REQUIREMENTS.map((g) => g.items.length)).toEqual([31, 5]);
    expect(upload.state.requirements.map((r) => r.open)).toEqual([false, false]);
    // Toggling goes by position and leaves the other group as it was; a second toggle of the same
    // index closes it again.
    upload.toggleRequirements(1);
    expect(upload.state.requirements.map((r) => r.open)).toEqual([false, true]);
    upload.toggleRequirements(1);
    expect(upload.state.requirements[1]!.open).toBe(false);
  });

  it("numbers the fourteen requirements in order and titles the second group's items 1 to 5", () => {
    // The first group mixes numbered items with others, so titles that are not purely digits are
    // dropped before the count: 14 of its 31 items remain.
    const numbered = DOCUMENT_REQUIREMENTS[0]!.items
      .map((i) => i.title)
      .filter((t) => /^\d+$/.test(t));
    expect(numbered).toEqual(Array.from({ length: 14 }, (_, i) => String(i + 1)));
    expect(DOCUMENT_REQUIREMENTS[1]!.items.map((i) => `${i.title} ${i.text}`)).toEqual([
      "1 Lebenslauf",
      "2 Fachsprachenprüfung (FSP)",
      "3 Berufserlaubnis oder deutsche Approbation",
      "4 Zusatzqualifikationen (Optional)",
      "5 Zeugnisse (Optional)",
    ]);
  });
});

describe("the document list", () => {
  // The keys used below are positions, "0" and "1", not the ids 3 and 4. The second stored name
  // holds a parent path, a space, "#" and "?", each of which would change an address if left
  // unencoded.
  const DOCS = [
    { doc_id: 3, doc_title: "Lebenslauf.pdf", doc_name: "doc7-ab12.pdf" },
    { doc_id: 4, doc_title: "Bild", doc_name: "../x y#?.png" },
  ];

  it("shows the titles and opens one menu at a time", async () => {
    const { list, backend } = setup();
    backend.ok("/api/getdocs", DOCS);
    // Entries must be loaded before a menu can open, since openMenu ignores a key that matches no
    // entry.
    await list.created();
    expect(list.state.entries.map((e) => e.title)).toEqual(["Lebenslauf.pdf", "Bild"]);
    list.openMenu("0");
    list.openMenu("1");
    expect(list.state.openMenu).toBe("1");
    list.dismissMenu();
    expect(list.state.openMenu).toBeNull();
  });

  // One stored name takes two forms. In the address "../x y#?.png" stays a single segment, with
  // "/", space, "#" and "?" as %2F, %20, %23 and %3F. On the device only the part after the slash
  // is kept and "?" becomes "_", giving "x y#_.png", whose extension yields image/png for sharing.
  it("Download fetches the stored name as one path segment, saves it safely and shares it", async () => {
    const { list, backend, platform } = setup();
    backend.ok("/api/getdocs", DOCS);
    await list.created();
    list.openMenu("1");
    await list.pressDownload("1");
    expect(list.state.openMenu).toBeNull();
    expect(platform.files.downloads).toEqual([
      {
        url: "https://api.test/uploads/..%2Fx%20y%23%3F.png",
        fileName: "x y#_.png",
        path: "memory://documents/x y#_.png",
      },
    ]);
    expect(platform.files.sharedFiles).toEqual([
      { path: "memory://documents/x y#_.png", mimeType: "image/png" },
    ]);
  });

  it("a failed download shows nothing and shares nothing", async () => {
    const { list, backend, platform } = setup();
    backend.ok("/api/getdocs", DOCS);
    await list.created();
    // The rejection skips the sharing step and is caught inside pressDownload, so the awaited call
    // still resolves.
    platform.files.downloadError = new Error("404");
    await list.pressDownload("0");
    expect(platform.files.sharedFiles).toEqual([]);
    expect(platform.dialogs.alerts).toEqual([]);
  });

  it("löschen closes the menu, deletes by doc_id and refreshes", async () => {
    const { list, backend } = setup();
    backend.ok("/api/getdocs", DOCS);
    backend.ok("/api/deldoc", {});
    await list.created();
    list.openMenu("0");
    await list.pressDelete("0");
    expect(list.state.openMenu).toBeNull();
    // Key "0" is translated to its entry's id 3 before sending. The list is then requested twice
    // in all: once by created and once after the deletion.
    expect(backend.last("/api/deldoc")!.body).toEqual({ docid: 3 });
    expect(backend.to("/api/getdocs")).toHaveLength(2);
  });

  it("an empty list has an empty title and the paragraph", () => {
    // Nothing is loaded here: the empty text is already in the state after construction.
    const { list } = setup();
    expect(list.state.empty).toEqual({
      title: "",
      text: "Wähle deine Dokumente aus. Lebenslauf, Sprachzertifikat, Defizitbescheid, Diplom hinzufügen",
    });
  });
});

describe("the upload screen in English", () => {
  // Each override breaks one rule only, the first the type and the second the size. The English
  // wording depends on pressPick passing the current language, because pickRefusal falls back to
  // German.
  it.each([
    [
      "a refused type",
      { type: PPTX, size: 1 },
      PPTX +
        " is not a supported format. You can only upload photos or documents in these formats: .jpeg, .png, .gif, .pdf, .docx",
    ],
    [
      "a file one byte too large",
      { fileName: "Scan.pdf", size: MAX_DOCUMENT_BYTES + 1 },
      "Scan.pdf is too large, please choose a smaller file. 10 MB at most\n",
    ],
  ])("refuses %s with the English alert and keeps the held pick", async (_name, over, alert) => {
    const { upload, pick, platform } = setup("en");
    await pick(makeDocument());
    await pick(makeDocument(over));
    expect(platform.dialogs.alerts).toEqual([alert]);
    expect(upload.state.pickedName).toBe("Lebenslauf.pdf");
  });

  it("shows its buttons, the notice and the required documents in English", async () => {
    const { upload, pick, backend } = setup("en");
    expect(upload.state.texts).toMatchObject({ pick: "Choose a document", upload: "Upload" });
    expect(upload.state.texts.formats).toBe(
      "We accept PDF, Word, PNG and JPG files of up to 10 MB.",
    );
    expect(upload.state.requirements.map((r) => r.title)).toEqual([
      "The following proofs and declarations must all be uploaded:",
      "The following documents must be uploaded",
    ]);
    backend.ok("/api/documents", {});
    await pick(makeDocument());
    await upload.pressUpload();
    expect(upload.state.successNotice).toEqual({ text: "Uploaded successfully", visible: true });
  });

  it("gives every German item its English one: the same numbers and line limits, in order", () => {
    expect(DOCUMENT_REQUIREMENTS_EN.map((g) => g.items.length)).toEqual(
      DOCUMENT_REQUIREMENTS.map((g) => g.items.length),
    );
    // Reduces an item to what both languages must share: a numeric title stays as it is, an empty
    // one stays empty, and any other becomes "heading", so translated headings compare equal.
    // Flattening loses the group borders, which is why the item counts per group are compared
    // first.
    const shape = (groups: typeof DOCUMENT_REQUIREMENTS) =>
      groups.flatMap((g) =>
        g.items.map((i) => [
          /^\d+$/.test(i.title) ? i.title : i.title === "" ? "" : "heading",
          i.maxLines,
        ]),
      );
    expect(shape(DOCUMENT_REQUIREMENTS_EN)).toEqual(shape(DOCUMENT_REQUIREMENTS));
  });

  // A switch rebuilds the requirements from the catalogue and carries the open flags over by
  // position. The held document and its name are not part of that update, so they survive it.
  it("switches at once: the open section stays open, the held document stays", async () => {
    const { upload, pick, language } = setup();
    await pick(makeDocument());
    upload.toggleRequirements(1);
    await language.choose("en");
    expect(upload.state.requirements.map((r) => r.open)).toEqual([false, true]);
    expect(upload.state.requirements[1]!.items[0]!.text).toBe("CV");
    expect(upload.state).toMatchObject({ pickedName: "Lebenslauf.pdf", canUpload: true });
    await language.choose("de");
    expect(upload.state.requirements[1]!.items[0]!.text).toBe("Lebenslauf");
    expect(upload.state.texts.upload).toBe("hochladen");
  });
});
