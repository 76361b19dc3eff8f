// "Vertrag": the candidate reads the placement agreement, signs it on the pad, gives place and
// date, and sends it. The agreement data is loaded once, on first show.
import { agreementData, signAgreement } from "../../contract/agreement";
import { field, textField, type BackendClient } from "../core/backend";
import { shownDay as languageDay } from "../core/dates";
import { catalogue, type LanguageChoice, type Texts } from "../core/language";
import { HIDDEN_SNACKBAR, ScreenModel, type Navigation, type Snackbar } from "../core/screen";
import { DISMISS, SUCCESS_TEXT } from "../core/widgets";
import type { Log } from "../platform/log";
import type { DatePicker, PickedDay } from "../platform/pickers";
import type { SignaturePad } from "../platform/signature";
import {
  agreementBlocks,
  AGREEMENT_TITLE,
  type AgencyIdentity,
  type AgreementBlock,
  type CandidateParty,
  type EmployerParty,
} from "./agreement";
import { agreementInEnglish, TRANSLATION_TITLE } from "./agreement-english";

export const SIGNING_TEXTS = {
  subheading: "Unterschrift",
  clear: "Löschen",
  save: " Speichern",
  place: "Ort",
  pickDate: "Datum auswählen",
  agreement: "Vertrag",
  send: "Senden",
  confirm: "Bestätigen",
  cancel: "Abbrechen",
  dismiss: DISMISS,
  title: AGREEMENT_TITLE,
} as const;

export const CHECK_TEXTS = {
  place: "Bitte gaben Sie Ihre Ort",
  date: "Bitte wählen Sie Datum",
  signature: "Bitte unterschreiben Sie den Vertrag",
} as const;

export type SigningCheck = keyof typeof CHECK_TEXTS;

// The title belongs to the agreement, which is German in either language.
const { title: _agreementTitle, ...OWN_TEXTS } = SIGNING_TEXTS;

/**
 * The screen's own words. The agreement itself (title and text) is a legal document and stays
 * German in either language; in English one line above it says so, and a translation marked as
 * a reading aid follows it.
 */
export const SIGNING_CATALOGUE = catalogue(
  {
    ...OWN_TEXTS,
    checks: CHECK_TEXTS,
    success: SUCCESS_TEXT,
    close: "Schließen",
    sheetHeight: "Höhe",
    typedSignature: "Oder Namen als Unterschrift eingeben",
    germanOnly: "",
    readingAid: "",
  },
  {
    subheading: "Signature",
    clear: "Clear",
    save: "Save",
    place: "Place",
    pickDate: "Choose date",
    agreement: "Agreement",
    send: "Send",
    confirm: "Confirm",
    cancel: "Cancel",
    dismiss: DISMISS,
    checks: {
      place: "Please enter your place",
      date: "Please choose a date",
      signature: "Please sign the agreement",
    },
    success: "Successfully added!",
    close: "Close",
    sheetHeight: "Height",
    typedSignature: "Or type your name as your signature",
    germanOnly:
      "The placement agreement is a legal document and is shown in German. An English translation follows it as a reading aid.",
    readingAid: "English translation, a reading aid only. The German text is binding.",
  },
);

type SigningTexts = Texts<typeof SIGNING_CATALOGUE.de>;

export const SUCCESS_NOTICE_MS = 3000;
export const ERROR_NOTICE_MS = 6000;
/** Time the success notice is seen before the main shell takes over. */
export const RETURN_DELAY_MS = 1000;

/** The heights the agreement sheet can rest at, as shares of the screen. */
export const SHEET_RESTS = [0.25, 0.5, 0.75, 1] as const;
/**
 * The union 0.25 | 0.5 | 0.75 | 1, derived from SHEET_RESTS, so adding a height there widens this
 * type and any other number is rejected by the compiler.
 */
export type SheetRest = (typeof SHEET_RESTS)[number];
export const SHEET_OPEN_REST: SheetRest = 0.5;

/** An identifier as the backend sends it; the empty text until the data arrives. */
export type BackendId = string | number;

export interface EmployerRecord extends EmployerParty {
  readonly hospId: BackendId;
  readonly jobId: BackendId;
}

export interface CandidateRecord extends CandidateParty {
  readonly appId: BackendId;
}

export interface ContractSigningState {
  readonly texts: SigningTexts;
  /** The agreement's title, German as the agreement is. */
  readonly agreementTitle: typeof AGREEMENT_TITLE;
  readonly place: string;
  /** YYYY-MM-DD, or "" while none is picked. */
  readonly date: string;
  /** The picked date as shown: DD-MM-YYYY in German, "5 Mar 2026" in English; "" while none. */
  readonly dateText: string;
  /** The signature taken by " Speichern" as a data URL, or "". */
  readonly signature: string;
  readonly jobId: BackendId;
  readonly hospId: BackendId;
  readonly appId: BackendId;
  readonly employers: readonly EmployerRecord[];
  readonly candidates: readonly CandidateRecord[];
  /** The agreement below its title, with the party lines that have arrived. */
  readonly agreement: readonly AgreementBlock[];
  /** In English, the agreement's translation for reading beside it; null in German. */
  readonly translation: AgreementTranslation | null;
  readonly message: string;
  /** Which check the message is from; null while none failed. */
  readonly failedCheck: SigningCheck | null;
  readonly successNotice: Snackbar;
  readonly errorNotice: Snackbar;
  readonly datePickerShown: boolean;
  readonly busy: boolean;
  /** The agreement sheet: null while closed, else the share of the screen it rests at. */
  readonly sheet: SheetRest | null;
}

export interface AgreementTranslation {
  readonly title: typeof TRANSLATION_TITLE;
  readonly blocks: readonly AgreementBlock[];
}

export interface ContractSigningDeps {
  readonly backend: Pick<BackendClient, "post">;
  readonly datePicker: DatePicker;
  readonly agency: AgencyIdentity;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly language: LanguageChoice;
  /** The route parameter, passed on as it came. */
  readonly applyjobId: unknown;
}

/**
 * Keeps the id in the type it arrived in, so 7 stays a number and "7" a string when it is sent
 * back. A missing field, null or an object becomes "".
 */
function backendId(record: unknown, name: string): BackendId {
  const value = field(record, name);
  return typeof value === "number" || typeof value === "string" ? value : "";
}

/**
 * A missing or non-array field gives an empty list, so the map calls in loadOnce simply produce no
 * parties.
 */
function records(body: unknown, name: string): readonly unknown[] {
  const list = field(body, name);
  return Array.isArray(list) ? list : [];
}

function readEmployer(r: unknown): EmployerRecord {
  return {
    hospId: backendId(r, "hosp_id"),
    jobId: backendId(r, "job_id"),
    name: textField(r, "company_name"),
    street: textField(r, "address"),
    houseNumber: textField(r, "haus_no"),
    postCode: textField(r, "zip_code"),
    town: textField(r, "city"),
  };
}

/**
 * The candidate's street is read from haus_no and there is no separate house number, unlike the
 * employer, whose street and number come from two fields.
 */
function readCandidate(r: unknown): CandidateRecord {
  return {
    appId: backendId(r, "app_id"),
    salutation: textField(r, "salutation"),
    firstName: textField(r, "f_name"),
    lastName: textField(r, "l_name"),
    street: textField(r, "haus_no"),
    postCode: textField(r, "post_code"),
    town: textField(r, "city"),
  };
}

const two = (n: number): string => String(n).padStart(2, "0");

/**
 * The month is written as it comes, counted from 1: year 2024, month 3, day 5 gives "2024-03-05".
 * The zero padding matters, because shownDay and parseIso accept exactly four, two and two digits.
 */
export function isoDay(day: PickedDay): string {
  return `${String(day.year).padStart(4, "0")}-${two(day.month)}-${two(day.day)}`;
}

/** "2024-03-05" shows as "05-03-2024" (in English as "5 Mar 2024"). */
export function shownDay(iso: string, language: "de" | "en" = "de"): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  if (!m) return "";
  if (language === "en") return languageDay(Number(m[1]), Number(m[2]), Number(m[3]), "en");
  return `${m[3]}-${m[2]}-${m[1]}`;
}

export class ContractSigningScreen extends ScreenModel<ContractSigningState> {
  /**
   * Null while no view is bound, which is why the pad is reached through optional calls.
   */
  private pad: SignaturePad | null = null;
  /**
   * Set before the request goes out and never reset.
   */
  private loaded = false;
  /**
   * Both cancel functions start as no-ops, so they can be called before any notice was shown.
   * Later they hold what the scheduler returned for the running hide timer.
   */
  private cancelSuccess = (): void => {};
  private cancelError = (): void => {};

  constructor(private readonly deps: ContractSigningDeps) {
    super({
      texts: deps.language.texts(SIGNING_CATALOGUE),
      agreementTitle: AGREEMENT_TITLE,
      place: "",
      date: "",
      dateText: "",
      signature: "",
      jobId: "",
      hospId: "",
      appId: "",
      employers: [],
      candidates: [],
      agreement: agreementBlocks({
        agency: deps.agency,
        candidates: [],
        employers: [],
        blankBeforeEmployer: true,
      }),
      translation: null,
      message: "",
      failedCheck: null,
      successNotice: HIDDEN_SNACKBAR,
      errorNotice: HIDDEN_SNACKBAR,
      datePickerShown: false,
      busy: false,
      sheet: null,
    });
    this.followLanguage(deps.language, () => this.languageChanged());
    this.setState({ translation: this.translation([], []) });
  }

  /** The translation of the agreement with these party lines, when English is chosen. */
  private translation(
    candidates: readonly CandidateRecord[],
    employers: readonly EmployerRecord[],
  ): AgreementTranslation | null {
    if (this.deps.language.current !== "en") return null;
    const parties = { agency: this.deps.agency, candidates, employers, blankBeforeEmployer: true };
    return { title: TRANSLATION_TITLE, blocks: agreementInEnglish(parties) };
  }

  /** New words for everything the state shows; the notices keep whether they show and their time. */
  private languageChanged(): void {
    const texts = this.deps.language.texts(SIGNING_CATALOGUE);
    const s = this.state;
    const message = s.failedCheck === null ? s.message : texts.checks[s.failedCheck];
    this.setState({
      texts,
      translation: this.translation(s.candidates, s.employers),
      dateText: shownDay(s.date, this.deps.language.current),
      message,
      errorNotice: s.failedCheck === null ? s.errorNotice : { ...s.errorNotice, text: message },
      successNotice:
        s.successNotice.text === "" ? s.successNotice : { ...s.successNotice, text: texts.success },
    });
  }

  override created(): Promise<void> {
    return this.loadOnce();
  }

  /**
   * Follows busy, which loadOnce holds true from its request until the answer or failure is known.
   */
  protected override get blocksBack(): boolean {
    return this.state.busy;
  }

  /** The view hands over its pad when it shows, and null when it goes. */
  bindPad(pad: SignaturePad | null): void {
    this.pad = pad;
  }

  private async loadOnce(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    this.setState({ busy: true });
    const result = await this.deps.backend.post(agreementData, {
      applyjob_id: this.deps.applyjobId,
    });
    if (!result.ok) {
      this.setState({ busy: false });
      this.deps.log.debug(
        `Loading the agreement failed: ${result.answered ? `status ${result.status}` : result.reason}`,
      );
      return;
    }
    const employers = records(result.body, "hospital").map(readEmployer);
    const candidates = records(result.body, "candidate").map(readCandidate);
    this.setState({
      busy: false,
      employers,
      candidates,
      jobId: employers[0]?.jobId ?? "",
      hospId: employers[0]?.hospId ?? "",
      appId: candidates[0]?.appId ?? "",
      agreement: agreementBlocks({
        agency: this.deps.agency,
        candidates,
        employers,
        blankBeforeEmployer: true,
      }),
      translation: this.translation(candidates, employers),
    });
  }

  setPlace(place: string): void {
    this.setState({ place });
  }

  /** "Löschen": clears the pad only; a signature already taken stays. */
  pressClear(): void {
    this.pad?.clear();
  }

  /** " Speichern": an empty pad leaves the signature as it was. */
  pressSaveSignature(): void {
    // Covers both a pad that is not bound and one that reads as empty: neither overwrites a
    // signature taken earlier.
    const drawing = this.pad?.read() ?? null;
    if (drawing) this.setState({ signature: drawing });
  }

  async pressPickDate(): Promise<void> {
    if (this.state.datePickerShown) return;
    this.setState({ datePickerShown: true });
    const initial = this.state.date === "" ? undefined : parseIso(this.state.date);
    const picked = await this.deps.datePicker.pickDate({
      ...(initial ? { initial } : {}),
      confirmText: this.state.texts.confirm,
      cancelText: this.state.texts.cancel,
      label: this.state.texts.pickDate,
    });
    if (picked === null) {
      this.setState({ datePickerShown: false });
      return;
    }
    const date = isoDay(picked);
    this.setState({
      datePickerShown: false,
      date,
      dateText: shownDay(date, this.deps.language.current),
    });
  }

  openSheet(): void {
    this.setState({ sheet: SHEET_OPEN_REST });
  }

  /**
   * Ignored while the sheet is closed, so a late report of a resting height cannot open it again.
   */
  setSheetRest(rest: SheetRest): void {
    if (this.state.sheet !== null) this.setState({ sheet: rest });
  }

  closeSheet(): void {
    this.setState({ sheet: null });
  }

  /**
   * Stops the timer before hiding. A timer left running would later hide a newer notice ahead of
   * its time.
   */
  dismissSuccessNotice(): void {
    this.cancelSuccess();
    this.setState({ successNotice: HIDDEN_SNACKBAR });
  }

  dismissErrorNotice(): void {
    this.cancelError();
    this.setState({ errorNotice: HIDDEN_SNACKBAR });
  }

  private failedCheck(): SigningCheck | null {
    const s = this.state;
    if (s.place === "") return "place";
    if (s.date === "") return "date";
    if (s.signature === "") return "signature";
    return null;
  }

  async pressSend(): Promise<void> {
    const check = this.failedCheck();
    if (check !== null) {
      this.dismissSuccessNotice();
      this.cancelError();
      const failure = this.state.texts.checks[check];
      this.setState({
        message: failure,
        failedCheck: check,
        errorNotice: { text: failure, visible: true },
      });
      this.cancelError = this.scheduler.after(ERROR_NOTICE_MS, () =>
        this.setState({ errorNotice: HIDDEN_SNACKBAR }),
      );
      return;
    }
    const s = this.state;
    const result = await this.deps.backend.post(signAgreement, {
      applyjob_id: this.deps.applyjobId,
      job_id: s.jobId,
      hosp_id: s.hospId,
      app_id: s.appId,
      sign_city: s.place,
      sign_date: s.date,
      trimmedDataURL: s.signature,
    });
    if (!result.ok) {
      this.deps.log.debug(
        `Sending the signature failed: ${result.answered ? `status ${result.status}` : result.reason}`,
      );
      return;
    }
    this.dismissErrorNotice();
    this.cancelSuccess();
    this.setState({ successNotice: { text: this.state.texts.success, visible: true } });
    this.cancelSuccess = this.scheduler.after(SUCCESS_NOTICE_MS, () =>
      this.setState({ successNotice: HIDDEN_SNACKBAR }),
    );
    this.scheduler.after(RETURN_DELAY_MS, () => this.deps.navigation.navigate("Home1"));
  }
}

/**
 * Reverses isoDay, so the picker can reopen on the chosen day: "2024-03-05" gives year 2024, month
 * 3, day 5. Text in another form gives undefined.
 */
function parseIso(iso: string): PickedDay | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : undefined;
}
