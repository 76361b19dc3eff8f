/*
 * Runs WebFiles with a stubbed fetch and a stubbed navigator, so no network or real share sheet is
 * needed. The sharing cases download first, because shareFile finds the bytes by the path that
 * download returned.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PRIVATE_FOLDER, WebFiles } from "./files";

/**
 * Builds a new Response per call, since a response body can be read only once.
 */
const ok = (text: string) => async () => new Response(text, { status: 200 });

afterEach(() => vi.restoreAllMocks());

describe("browser downloads and sharing", () => {
  it.each([
    ["doc7-ab.pdf", "documents/doc7-ab.pdf"],
    ["../../evil.pdf", "documents/evil.pdf"],
    ["..", "documents/Dokument"],
  ])("saves %j in the private folder as %j", async (name, path) => {
    const files = new WebFiles(ok("%PDF"), {});
    const saved = await files.download("http://x/uploads/a", name);
    expect(saved.path).toBe(path);
    expect(saved.path.startsWith(PRIVATE_FOLDER)).toBe(true);
    expect(await files.savedFile(path)!.text()).toBe("%PDF");
  });

  it("a refused download throws and saves nothing", async () => {
    // The status check throws before the map is written, so the path stays unknown.
    const files = new WebFiles(async () => new Response("", { status: 404 }), {});
    await expect(files.download("http://x/uploads/a", "a.pdf")).rejects.toThrow();
    expect(files.savedFile("documents/a.pdf")).toBeUndefined();
  });

  it("offers the saved file to the Web Share API where it can share files", async () => {
    const share = vi.fn(async () => {});
    const files = new WebFiles(ok("%PDF"), { share, canShare: () => true });
    const { path } = await files.download("http://x/uploads/a", "a.pdf");
    await files.shareFile(path, "application/pdf");
    // The mock is declared without parameters, so its recorded arguments need a cast.
    const data = (share.mock.calls[0] as unknown as [ShareData])[0];
    expect(data.files!.map((f) => [f.name, f.type])).toEqual([["a.pdf", "application/pdf"]]);
  });

  it.each([
    ["no share sheet", {}],
    ["a share sheet that cannot take files", { share: async () => {}, canShare: () => false }],
    [
      "a share sheet that refuses",
      {
        share: async () => {
          // Only an AbortError ends sharing quietly; this other name falls through to the
          // download.
          throw new DOMException("no activation", "NotAllowedError");
        },
        canShare: () => true,
      },
    ],
  ])("with %s the file is downloaded instead", async (_name, nav) => {
    const clicked: string[] = [];
    // Replaces the click on the shared prototype until afterEach restores it. It must be a plain
    // function, because "this" is the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.download);
    });
    const files = new WebFiles(ok("%PDF"), nav);
    const { path } = await files.download("http://x/uploads/a", "Zeugnis.pdf");
    await files.shareFile(path, "application/pdf");
    expect(clicked).toEqual(["Zeugnis.pdf"]);
  });
});
