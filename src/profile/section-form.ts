// The section form education and work experience share: text and date fields, the check with
// its message slots, the two notices, and the edit form's once-only load.
import type { JsonDeclaration } from "../../contract/schema";
import type { ParamlessRoute } from "../core/routes";
import { fields, plain, type FieldName, type SuccessOf, type Unchecked } from "../core/answers";
import type { BackendClient, RequestOf } from "../core/backend";
import { catalogue, type Catalogue, type LanguageChoice, type Texts } from "../core/language";
import { HIDDEN_SNACKBAR, ScreenModel, type Navigation, type Snackbar } from "../core/screen";
import { describe, type Session } from "../core/session";
import { DISMISS } from "../core/widgets";
import type { Log } from "../platform/log";
import type { DatePicker } from "../platform/pickers";
import { NOTICE_CATALOGUE } from "./profile-texts";
import { formDateShown, formDay, loadedDate, pickedDate, sentDate } from "./section-dates";
import { outcome } from "./section-list";
import { TimedNotice } from "./timed-notice";

export const ERROR_NOTICE_MS = 6000;
export const SUCCESS_NOTICE_MS = 3000;
/** The success notice is seen this long before the list takes over. */
export const RETURN_DELAY_MS = 1000;

export const SECTION_FORM_TEXTS = {
  submit: "hinzufügen",
  pickerConfirm: "Bestätigen",
  pickerCancel: "Abbrechen",
  dismiss: DISMISS,
} as const;

export const SECTION_FORM_CATALOGUE = catalogue(
  { ...SECTION_FORM_TEXTS, success: NOTICE_CATALOGUE.de.success },
  {
    submit: "Add",
    pickerConfirm: "Confirm",
    pickerCancel: "Cancel",
    dismiss: NOTICE_CATALOGUE.en.dismiss,
    success: NOTICE_CATALOGUE.en.success,
  },
);

/** A field's label and, for a required one, the message shown when it is left empty. */
export interface FieldTexts {
  readonly label: string;
  readonly missing?: string;
}

/** A form's field texts by field key, in each language. */
export type FormTexts = Readonly<Record<string, FieldTexts>>;

export const SUBMIT_ICON = { iconSet: "Ionicons", icon: "checkmark" } as const;

export type FieldKind = "text" | "numeric" | "date";

export interface FormFieldDef {
  /** Our own name of the field, used by the body builders. */
  readonly key: string;
  readonly label: string;
  readonly kind: FieldKind;
  /** The message shown when the field is left empty; none for optional fields. */
  readonly missing?: string;
}

export interface FormField extends FormFieldDef {
  /** The text shown: typed, picked ("5-3-2022") or loaded ("05-03-2022" for dates). */
  readonly value: string;
  /** The value as the field shows it: dates in the chosen language's form. */
  readonly shown: string;
  /** "" while the field passes the check. */
  readonly message: string;
  /** Whether this date field's picker is open. */
  readonly pickerOpen: boolean;
}

export interface SectionFormState {
  readonly fields: readonly FormField[];
  readonly successNotice: Snackbar;
  readonly errorNotice: Snackbar;
  readonly texts: Texts<typeof SECTION_FORM_CATALOGUE.de>;
}

/** What a body builder reads: each field's value to send, by key (dates as "YYYY-MM-DD"). */
export type FormValues = Readonly<Record<string, unknown>>;

export interface SectionFormConfig<
  S extends JsonDeclaration = JsonDeclaration,
  L extends JsonDeclaration = JsonDeclaration,
> {
  readonly what: string;
  readonly fields: readonly FormFieldDef[];
  /** The fields' labels and messages in each language, by field key. */
  readonly fieldTexts: Catalogue<FormTexts>;
  /** The list the form returns to. */
  readonly listRoute: ParamlessRoute;
  /** The path the form is sent to, with the body built from the form's values. */
  readonly save: S;
  body(values: FormValues): RequestOf<S>;
  /** The edit form's load: its path, its body, and the answer's key per field. */
  readonly load?: {
    readonly from: L;
    readonly body: RequestOf<L>;
    readonly keys: Readonly<Record<string, FieldName<SuccessOf<L>>>>;
  };
}

export interface SectionFormDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post">;
  readonly pickers: DatePicker;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly language: LanguageChoice;
}

export class SectionFormScreen extends ScreenModel<SectionFormState> {
  /** Values as the edit load gave them (text, number or null), sent back unless edited. */
  private readonly loaded = new Map<string, unknown>();
  private readonly success = new TimedNotice(this.scheduler, (successNotice) =>
    this.setState({ successNotice }),
  );
  private readonly error = new TimedNotice(this.scheduler, (errorNotice) =>
    this.setState({ errorNotice }),
  );
  /** The shown error notice's slots, one per required field: the key of a missing one, or null. */
  private errorSlots: readonly (string | null)[] = [];

  constructor(
    private readonly deps: SectionFormDeps,
    private readonly config: SectionFormConfig,
  ) {
    super({
      fields: config.fields.map((f) => ({
        ...f,
        ...deps.language.texts(config.fieldTexts)[f.key],
        value: "",
        shown: "",
        message: "",
        pickerOpen: false,
      })),
      successNotice: HIDDEN_SNACKBAR,
      errorNotice: HIDDEN_SNACKBAR,
      texts: deps.language.texts(SECTION_FORM_CATALOGUE),
    });
    this.followLanguage(deps.language, () => this.applyLanguage());
  }

  /** Labels, messages shown and both notices in the chosen language; values stay. */
  private applyLanguage(): void {
    const own = this.deps.language.texts(this.config.fieldTexts);
    const texts = this.deps.language.texts(SECTION_FORM_CATALOGUE);
    const fields = this.state.fields.map((f) => {
      const t = own[f.key];
      const label = t?.label ?? f.label;
      const missing = f.missing === undefined ? undefined : (t?.missing ?? f.missing);
      return {
        ...f,
        label,
        ...(missing === undefined ? {} : { missing }),
        message: f.message === "" ? "" : (missing ?? f.message),
        shown: this.shownValue(f.kind, f.value),
      };
    });
    this.setState({ fields, texts });
    if (this.state.errorNotice.visible) this.error.retext(this.errorText(this.errorSlots));
    if (this.state.successNotice.visible) this.success.retext(texts.success);
  }

  private shownValue(kind: FieldKind, value: string): string {
    return kind === "date" ? formDateShown(value, this.deps.language.current) : value;
  }

  /** The slots joined by single blanks: an empty slot for each passing required field. */
  private errorText(slots: readonly (string | null)[]): string {
    return slots
      .map((key) => this.state.fields.find((f) => key !== null && f.key === key)?.missing ?? "")
      .join(" ");
  }

  /** The edit form loads once; later focus changes do not reload it. */
  override async created(): Promise<void> {
    const load = this.config.load;
    if (!load) return;
    const result = await this.deps.backend.post(load.from, load.body);
    const body = result.answered && result.status === 200 ? plain(result.body) : undefined;
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      this.deps.log.debug(`Loading the ${this.config.what} form failed: ${outcome(result)}`);
      return;
    }
    // The keys are checked against the load's declaration where a form is configured.
    const record = fields(body as Unchecked<Readonly<Record<string, unknown>>>);
    this.setState((s) => ({
      ...s,
      fields: s.fields.map((f) => {
        const key = load.keys[f.key];
        if (key === undefined) return f;
        const raw = plain(record[key]);
        if (f.kind === "date") {
          const value = loadedDate(raw) ?? "";
          return { ...f, value, shown: this.shownValue(f.kind, value) };
        }
        this.loaded.set(f.key, raw === undefined ? null : raw);
        const value = shownValue(raw);
        return { ...f, value, shown: value };
      }),
    }));
  }

  /** A field's failed check stands until the field passes it (the snackbar has its own time). */
  private update(key: string, change: Partial<FormField>): void {
    this.setState((s) => ({
      ...s,
      fields: s.fields.map((f) => {
        if (f.key !== key) return f;
        const next = { ...f, ...change };
        if (change.value !== undefined) next.shown = this.shownValue(f.kind, change.value);
        return next.message !== "" && !isMissing(next) ? { ...next, message: "" } : next;
      }),
    }));
  }

  setText(key: string, text: string): void {
    const f = this.state.fields.find((x) => x.key === key);
    if (!f || f.kind === "date") return;
    // An edited value is text from now on.
    this.loaded.delete(key);
    this.update(key, { value: text });
  }

  /** Opens the date picker; confirming writes the day, cancelling leaves the field as it was. */
  async pressDate(key: string): Promise<void> {
    const f = this.state.fields.find((x) => x.key === key);
    if (!f || f.kind !== "date" || f.pickerOpen) return;
    this.update(key, { pickerOpen: true });
    const initial = formDay(f.value);
    let day;
    try {
      day = await this.deps.pickers.pickDate({
        ...(initial ? { initial } : {}),
        confirmText: this.state.texts.pickerConfirm,
        cancelText: this.state.texts.pickerCancel,
        label: f.label,
      });
    } catch (error) {
      this.deps.log.debug(`The date picker failed: ${describe(error)}`);
      day = null;
    }
    this.update(key, day ? { value: pickedDate(day), pickerOpen: false } : { pickerOpen: false });
  }

  dismissSuccessNotice(): void {
    this.success.hide();
  }

  dismissErrorNotice(): void {
    this.error.hide();
  }

  /** Checks the required fields in order; sends only when every one passes. No busy overlay. */
  async pressSubmit(): Promise<void> {
    const checked = this.state.fields.map((f) => ({
      ...f,
      message: f.missing !== undefined && isMissing(f) ? f.missing : "",
    }));
    this.setState({ fields: checked });
    const required = checked.filter((f) => f.missing !== undefined);
    if (required.some((f) => f.message !== "")) {
      this.errorSlots = required.map((f) => (f.message === "" ? null : f.key));
      this.error.show(this.errorText(this.errorSlots), ERROR_NOTICE_MS);
      return;
    }
    const values: Record<string, unknown> = {};
    for (const f of checked) {
      if (f.kind === "date") values[f.key] = sentDate(f.value) ?? f.value;
      else values[f.key] = this.loaded.has(f.key) ? this.loaded.get(f.key) : f.value;
    }
    const result = await this.deps.backend.post(this.config.save, this.config.body(values));
    if (!result.ok) {
      this.dismissSuccessNotice();
      this.deps.log.debug(`Sending the ${this.config.what} form failed: ${outcome(result)}`);
      return;
    }
    this.success.show(this.state.texts.success, SUCCESS_NOTICE_MS);
    this.scheduler.after(RETURN_DELAY_MS, () =>
      this.deps.navigation.navigate(this.config.listRoute),
    );
  }
}

/** A date field is missing until a day has been picked or loaded; a text field while empty. */
function isMissing(f: FormField): boolean {
  return f.kind === "date" ? formDay(f.value) === null : f.value === "";
}

function shownValue(raw: unknown): string {
  if (typeof raw === "string") return raw;
  if (typeof raw === "number" || typeof raw === "boolean") return String(raw);
  return "";
}
