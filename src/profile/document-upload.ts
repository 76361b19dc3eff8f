// The upload screen: pick one document, check its type and size, upload it, return to the list.
import { uploadDocument } from "../../contract/profile-sections";
import type { BackendClient, PartOf } from "../core/backend";
import { catalogue, type Language, type LanguageChoice, type Texts } from "../core/language";
import { HIDDEN_SNACKBAR, ScreenModel, type Navigation, type Snackbar } from "../core/screen";
import { describe, type Session, type StoredUserId } from "../core/session";
import { DISMISS } from "../core/widgets";
import type { Dialogs } from "../platform/dialogs";
import type { Log } from "../platform/log";
import type { PickedDocument, Pickers } from "../platform/pickers";
import {
  DOCUMENT_REQUIREMENTS,
  DOCUMENT_REQUIREMENTS_EN,
  type RequirementGroup,
} from "./document-requirements";
import { RETURN_DELAY_MS, SUCCESS_NOTICE_MS } from "./section-form";
import { outcome } from "./section-list";
import { TimedNotice } from "./timed-notice";

/** Tested by exact equality with the picked document's type. */
export const ACCEPTED_DOCUMENT_TYPES: ReadonlySet<string> = new Set([
  "image/gif",
  "image/png",
  "image/jpg",
  "image/jpeg",
  "image/bmp",
  "application/vnd.ms-powerpoint",
  "image/svg+xml",
  "application/pdf",
  "application/msword",
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  "application/vnd.oasis.opendocument.presentation",
  "application/vnd.oasis.opendocument.text",
  "application/rtf",
]);

/** 10 MiB: a file of exactly this size is accepted. */
export const MAX_DOCUMENT_BYTES = 10485760;

export const UPLOAD_TEXTS = {
  pick: "Dokument auswählen",
  upload: "hochladen",
  formats:
    "Wir akzeptieren PDF, Word, PNG, JPG-Dateien mit einer maximalen Größe von bis zu 10 MB.",
  uploaded: "erfolgreich hochgeladen",
  dismiss: DISMISS,
} as const;

export const UPLOAD_ICON = { iconSet: "AntDesign", icon: "upload" } as const;

export function formatAlert(type: string): string {
  return (
    type +
    " ist kein unterstütztes Format. Sie können nur Fotos oder Dokumente in folgenden Formaten hochladen: .jpeg, .png, .gif, .pdf, .docx"
  );
}

export function sizeAlert(fileName: string): string {
  return fileName + " ist zu groß, bitte wählen Sie eine kleinere Datei. Maximal 10 MB\n";
}

export const UPLOAD_CATALOGUE = catalogue(
  {
    ...UPLOAD_TEXTS,
    formatAlert,
    sizeAlert,
    requirements: DOCUMENT_REQUIREMENTS,
  },
  {
    pick: "Choose a document",
    upload: "Upload",
    formats: "We accept PDF, Word, PNG and JPG files of up to 10 MB.",
    uploaded: "Uploaded successfully",
    dismiss: DISMISS,
    formatAlert: (type: string) =>
      type +
      " is not a supported format. You can only upload photos or documents in these formats: .jpeg, .png, .gif, .pdf, .docx",
    sizeAlert: (fileName: string) =>
      fileName + " is too large, please choose a smaller file. 10 MB at most\n",
    requirements: DOCUMENT_REQUIREMENTS_EN,
  },
);

/** The refusal of a pick, or null when it may be held; the type is tested first. */
export function pickRefusal(
  doc: Pick<PickedDocument, "fileName" | "type" | "size">,
  language: Language = "de",
): string | null {
  const texts = UPLOAD_CATALOGUE[language];
  if (!ACCEPTED_DOCUMENT_TYPES.has(doc.type)) return texts.formatAlert(doc.type);
  if (doc.size > MAX_DOCUMENT_BYTES) return texts.sizeAlert(doc.fileName);
  return null;
}

/** The upload's form fields, in order: the file, its title, the user id. */
export function documentForm(
  doc: PickedDocument,
  userId: StoredUserId,
): PartOf<typeof uploadDocument>[] {
  return [
    { kind: "file", name: "file", fileName: doc.fileName, type: doc.type, content: doc.content },
    { kind: "field", name: "doc_title", value: doc.fileName },
    { kind: "field", name: "user_id", value: String(userId) },
  ];
}

export interface RequirementSection extends RequirementGroup {
  /** Collapsed at first; opens and closes on touch. */
  readonly open: boolean;
}

export interface DocumentUploadState {
  /** The held document's name, type and size; null until a pick succeeds. */
  readonly held: Pick<PickedDocument, "fileName" | "type" | "size"> | null;
  /** The name under the pick button. */
  readonly pickedName: string;
  /** Whether "hochladen" is shown: only while a document is held. */
  readonly canUpload: boolean;
  readonly successNotice: Snackbar;
  readonly requirements: readonly RequirementSection[];
  readonly texts: Texts<typeof UPLOAD_TEXTS>;
}

export interface DocumentUploadDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "upload">;
  readonly pickers: Pick<Pickers, "pickDocument">;
  readonly dialogs: Dialogs;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly language: LanguageChoice;
}

/** The screen's texts and the required documents in the language; which sections are open stays. */
function uploadTexts(
  language: Language,
  open: readonly boolean[] = [],
): Pick<DocumentUploadState, "texts" | "requirements"> {
  const { pick, upload, formats, uploaded, dismiss, requirements } = UPLOAD_CATALOGUE[language];
  return {
    texts: { pick, upload, formats, uploaded, dismiss },
    requirements: requirements.map((g, i) => ({ ...g, open: open[i] ?? false })),
  };
}

export class DocumentUploadScreen extends ScreenModel<DocumentUploadState> {
  private document: PickedDocument | null = null;
  private readonly success = new TimedNotice(this.scheduler, (successNotice) =>
    this.setState({ successNotice }),
  );

  constructor(private readonly deps: DocumentUploadDeps) {
    super({
      held: null,
      pickedName: "",
      canUpload: false,
      successNotice: HIDDEN_SNACKBAR,
      ...uploadTexts(deps.language.current),
    });
    this.followLanguage(deps.language, () => {
      const open = this.state.requirements.map((r) => r.open);
      this.setState(uploadTexts(deps.language.current, open));
      if (this.state.successNotice.visible) this.success.retext(this.state.texts.uploaded);
    });
  }

  toggleRequirements(index: number): void {
    this.setState((s) => ({
      ...s,
      requirements: s.requirements.map((r, i) => (i === index ? { ...r, open: !r.open } : r)),
    }));
  }

  /** A cancel changes nothing; a refused pick shows its alert and keeps the previous one. */
  async pressPick(): Promise<void> {
    let doc: PickedDocument | null;
    try {
      doc = await this.deps.pickers.pickDocument({ accept: [...ACCEPTED_DOCUMENT_TYPES] });
    } catch (error) {
      this.deps.log.debug(`The document picker failed: ${describe(error)}`);
      return;
    }
    if (!doc) return;
    const refusal = pickRefusal(doc, this.deps.language.current);
    if (refusal !== null) {
      this.deps.dialogs.alert(refusal);
      return;
    }
    this.document = doc;
    this.setState({
      held: { fileName: doc.fileName, type: doc.type, size: doc.size },
      pickedName: doc.fileName,
      canUpload: true,
    });
  }

  dismissSuccessNotice(): void {
    this.success.hide();
  }

  /** No busy overlay; a failed upload shows nothing and may be sent again. */
  async pressUpload(): Promise<void> {
    const doc = this.document;
    if (!doc) return;
    const result = await this.deps.backend.upload(
      uploadDocument,
      documentForm(doc, this.deps.session.userId),
    );
    // Only a success status with a JSON body counts: a refusal with a JSON body is no upload.
    if (!result.ok || typeof result.body === "string") {
      this.deps.log.debug(`The document upload failed: ${outcome(result)}`);
      return;
    }
    this.document = null;
    this.setState({ held: null, canUpload: false });
    this.success.show(this.state.texts.uploaded, SUCCESS_NOTICE_MS);
    this.scheduler.after(RETURN_DELAY_MS, () => this.deps.navigation.navigate("Dokumente"));
  }
}
