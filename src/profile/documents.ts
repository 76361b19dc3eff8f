// The document list: one row per uploaded document, each with a menu to download or delete it.
import { getDocuments, removeDocument } from "../../contract/profile-sections";
import { pathSegment } from "../core/url";
import { plain, text } from "../core/answers";
import type { BackendClient } from "../core/backend";
import { catalogue, type Texts } from "../core/language";
import { describe } from "../core/session";
import type { Files } from "../platform/files";
import { safeFileName } from "../platform/file-name";
import {
  sectionList,
  sectionPaths,
  SectionListScreen,
  type ListEntry,
  type SectionListConfig,
  type SectionListDeps,
  type SectionListState,
} from "./section-list";

export interface DocumentEntry extends ListEntry {
  /** "doc_title": the picked file's name at upload. */
  readonly title: string;
  /** "doc_name": the stored file's name on the backend. */
  readonly fileName: string;
}

export const DOCUMENT_MENU_TEXTS = { download: "Download", remove: "löschen" } as const;

export const DOCUMENT_LIST_CATALOGUE = catalogue(
  {
    empty: {
      title: "",
      text: "Wähle deine Dokumente aus. Lebenslauf, Sprachzertifikat, Defizitbescheid, Diplom hinzufügen",
    },
    add: "Dokument hochladen",
    menu: DOCUMENT_MENU_TEXTS,
  },
  {
    empty: {
      title: "",
      text: "Choose your documents. Add your CV, language certificate, notice of deficiencies, diploma",
    },
    add: "Upload a document",
    menu: { download: "Download", remove: "Delete" },
  },
);

export const DOCUMENT_LIST: SectionListConfig<DocumentEntry> = sectionList({
  what: "documents",
  paths: sectionPaths(getDocuments, removeDocument, "docid"),
  texts: DOCUMENT_LIST_CATALOGUE,
  addRoute: "Dokument hochladen",
  readEntry: (record, index) => ({
    key: String(index),
    id: plain(record.doc_id),
    title: text(record.doc_title),
    fileName: text(record.doc_name),
  }),
});

export interface DocumentListState extends SectionListState<DocumentEntry> {
  /** The key of the entry whose menu is open; one at a time. */
  readonly openMenu: string | null;
  readonly menuTexts: Texts<typeof DOCUMENT_MENU_TEXTS>;
}

export interface DocumentListDeps extends SectionListDeps {
  readonly backend: Pick<BackendClient, "post" | "url">;
  readonly files: Pick<Files, "download" | "shareFile">;
}

const SHARE_TYPES: Readonly<Record<string, string>> = {
  pdf: "application/pdf",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  bmp: "image/bmp",
  svg: "image/svg+xml",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  ppt: "application/vnd.ms-powerpoint",
  odp: "application/vnd.oasis.opendocument.presentation",
  odt: "application/vnd.oasis.opendocument.text",
  rtf: "application/rtf",
};

/** The type the share sheet is told, from the saved name's extension. */
export function shareType(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  const ext = dot < 0 ? "" : fileName.slice(dot + 1).toLowerCase();
  return SHARE_TYPES[ext] ?? "application/octet-stream";
}

export class DocumentListScreen extends SectionListScreen<DocumentEntry, DocumentListState> {
  constructor(private readonly documentDeps: DocumentListDeps) {
    super(documentDeps, DOCUMENT_LIST, {
      openMenu: null,
      menuTexts: documentDeps.language.texts(DOCUMENT_LIST_CATALOGUE).menu,
    });
    this.followLanguage(documentDeps.language, () =>
      this.setState({ menuTexts: documentDeps.language.texts(DOCUMENT_LIST_CATALOGUE).menu }),
    );
  }

  openMenu(key: string): void {
    if (this.state.entries.some((e) => e.key === key)) this.setState({ openMenu: key });
  }

  dismissMenu(): void {
    this.setState({ openMenu: null });
  }

  /** "Download": save into the app's folder, then offer the saved file to the share sheet. */
  async pressDownload(key: string): Promise<void> {
    const entry = this.state.entries.find((e) => e.key === key);
    this.dismissMenu();
    if (!entry) return;
    // The stored name goes into the address as one path segment, and is saved under its last one.
    const url = this.documentDeps.backend.url("/uploads/" + pathSegment(entry.fileName));
    const saveAs = safeFileName(entry.fileName);
    try {
      const saved = await this.documentDeps.files.download(url, saveAs);
      await this.documentDeps.files.shareFile(saved.path, shareType(saveAs));
    } catch (error) {
      this.deps.log.debug(`Downloading a document failed: ${describe(error)}`);
    }
  }

  /** "löschen" closes the menu and deletes at once. */
  override async pressDelete(key: string): Promise<void> {
    this.dismissMenu();
    await super.pressDelete(key);
  }
}
