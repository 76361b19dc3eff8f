import { profileRecord, saveProfile } from "../../contract/profile";
import { fields, text, type ListItem, type SuccessOf, type Unchecked } from "../core/answers";
import { arrayBody, type BackendClient, type RequestOf } from "../core/backend";
import { catalogue, type LanguageChoice, type Texts } from "../core/language";
import { HIDDEN_SNACKBAR, ReloadingScreen, type Navigation, type Snackbar } from "../core/screen";
import type { Session, StoredUserId } from "../core/session";
import { DISMISS } from "../core/widgets";
import { NOTICE_CATALOGUE } from "./profile-texts";
import type { Log } from "../platform/log";

export interface TitleChoice {
  /** Marks the chosen entry in the list only; the backend receives the text. */
  readonly id: string;
  readonly text: string;
}

/** A title choice with the text the dialog shows ("Kein" is "None" in English). */
export interface ShownTitleChoice extends TitleChoice {
  readonly shown: string;
}

/** "Kein" means no title; the Profile tab hides it. */
export const TITLE_CHOICES: readonly TitleChoice[] = [
  { id: "1", text: "Prof." },
  { id: "2", text: "Dr." },
  { id: "3", text: "Prof. Dr." },
  { id: "4", text: "Kein" },
];

export const BASIC_PROFILE_TEXTS = {
  title: "Titel",
  firstName: "Vorname",
  lastName: "Nachname",
  street: "Straße und Hausnummer",
  postCode: "Postleitzahl",
  city: "Ort",
  aboutMe: "Über mich",
  save: "Speichern",
  cancel: "Abbrechen",
  confirm: "Bestätigen",
  dismiss: DISMISS,
} as const;

const COUNTRY_PREFIX = "Land:  ";

export const BASIC_PROFILE_CATALOGUE = catalogue(
  {
    ...BASIC_PROFILE_TEXTS,
    country: "Land",
    telephone: "Telefonnummer",
    missing: (fields: string) => `Noch offen: ${fields}.`,
    countryPrefix: COUNTRY_PREFIX,
    success: NOTICE_CATALOGUE.de.success,
    titles: { "Prof.": "Prof.", "Dr.": "Dr.", "Prof. Dr.": "Prof. Dr.", Kein: "Kein" },
  },
  {
    title: "Title",
    firstName: "First name",
    lastName: "Last name",
    street: "Street and house number",
    postCode: "Postcode",
    city: "Town",
    aboutMe: "About me",
    country: "Country",
    telephone: "Phone number",
    missing: (fields: string) => `Still missing: ${fields}.`,
    save: "Save",
    cancel: "Cancel",
    confirm: "Confirm",
    dismiss: NOTICE_CATALOGUE.en.dismiss,
    countryPrefix: "Country:  ",
    success: NOTICE_CATALOGUE.en.success,
    titles: { "Prof.": "Prof.", "Dr.": "Dr.", "Prof. Dr.": "Prof. Dr.", Kein: "None" },
  },
);

type ProfileTexts = Texts<typeof BASIC_PROFILE_CATALOGUE.de>;

/** The calling code of Germany alone: the preset, and no number yet. */
export const TELEPHONE_PRESET = "49";
export const SUCCESS_NOTICE_MS = 1000;
/** Time the success notice is seen before the Profile tab takes over. */
export const RETURN_DELAY_MS = 1000;

/** The form's values, all text. */
export interface BasicProfile {
  /** "Titel": a `TitleChoice` text, or "" for none chosen. */
  readonly title: string;
  /** "Vorname". */
  readonly firstName: string;
  /** "Nachname". */
  readonly lastName: string;
  /** "Straße und Hausnummer". */
  readonly street: string;
  /** "Postleitzahl". */
  readonly postCode: string;
  /** "Ort". */
  readonly city: string;
  /** A country's German name, from the country picker. */
  readonly country: string;
  /** Digits beginning with the calling code, no plus sign; "49" alone counts as no number. */
  readonly telephone: string;
  /** "Über mich", four lines. */
  readonly aboutMe: string;
}

export const EMPTY_PROFILE: BasicProfile = {
  title: "",
  firstName: "",
  lastName: "",
  street: "",
  postCode: "",
  city: "",
  country: "",
  telephone: TELEPHONE_PRESET,
  aboutMe: "",
};

export interface TitleDialog {
  /** Whether the title dialog is shown. */
  readonly open: boolean;
  /** The entry marked in the dialog (a `TitleChoice` id), or null for none. */
  readonly markedId: string | null;
}

export interface BasicProfileState extends BasicProfile {
  /** Field labels and the button and dialog texts. */
  readonly texts: ProfileTexts;
  /** The four title choices, in order. */
  readonly titleChoices: readonly ShownTitleChoice[];
  /** The title as its field shows it. */
  readonly shownTitle: string;
  /** The chosen `TitleChoice` id, or null for none. */
  readonly titleChoiceId: string | null;
  readonly titleDialog: TitleDialog;
  /** The country button's text: "Land:  " and the country. */
  readonly countryLabel: string;
  /** Whether "Speichern" can be pressed. */
  readonly canSave: boolean;
  /** What "Speichern" still waits for, by the fields' labels ("Noch offen: Titel, Ort."); "" for nothing. */
  readonly missingNote: string;
  /** The busy overlay while the form loads. */
  readonly busy: boolean;
  /** "Erfolgreich hinzugefügt!" for 1000 ms after a save. */
  readonly successNotice: Snackbar;
}

export interface BasicProfileDeps {
  readonly session: Pick<Session, "userId" | "storeFirstName">;
  readonly backend: Pick<BackendClient, "post">;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly language: LanguageChoice;
}

/** The first record of /api/userprofile; null values are held as empty text. */
function readBasicProfile(
  first: Unchecked<ListItem<SuccessOf<typeof profileRecord>>>,
): BasicProfile {
  const record = fields(first);
  return {
    title: text(record.title),
    firstName: text(record.f_name),
    lastName: text(record.l_name),
    street: text(record.haus_no),
    postCode: text(record.post_code),
    city: text(record.city),
    country: text(record.country),
    telephone: text(record.telephone),
    aboutMe: text(record.about_me),
  };
}

/** The save body of /api/updateuserprofile1, in the backend's field order. */
function saveBody(userId: StoredUserId, p: BasicProfile): RequestOf<typeof saveProfile> {
  return {
    user_id: userId,
    f_name: p.firstName,
    l_name: p.lastName,
    haus_no: p.street,
    post_code: p.postCode,
    city: p.city,
    telephone: p.telephone,
    about_me: p.aboutMe,
    countriesSelect1: p.country,
    title1: p.title,
  };
}

/** The fields "Speichern" waits for, in the form's order. */
export const REQUIRED_PROFILE_FIELDS = [
  "title",
  "firstName",
  "lastName",
  "street",
  "postCode",
  "city",
  "country",
  "telephone",
] as const satisfies readonly (keyof BasicProfile)[];

export type RequiredProfileField = (typeof REQUIRED_PROFILE_FIELDS)[number];

/** The required fields still empty; the telephone's calling code alone counts as empty. */
export function missingProfileFields(p: BasicProfile): RequiredProfileField[] {
  return REQUIRED_PROFILE_FIELDS.filter((f) =>
    f === "telephone" ? p.telephone === "" || p.telephone === TELEPHONE_PRESET : p[f] === "",
  );
}

export function canSaveProfile(p: BasicProfile): boolean {
  return missingProfileFields(p).length === 0;
}

function missingNote(p: BasicProfile, texts: ProfileTexts): string {
  const missing = missingProfileFields(p);
  return missing.length === 0 ? "" : texts.missing(missing.map((f) => texts[f]).join(", "));
}

export function countryLabel(country: string, prefix: string = COUNTRY_PREFIX): string {
  return prefix + country;
}

function shownTitle(title: string, texts: ProfileTexts): string {
  return Object.hasOwn(texts.titles, title)
    ? texts.titles[title as keyof ProfileTexts["titles"]]
    : title;
}

function shownChoices(texts: ProfileTexts): ShownTitleChoice[] {
  return TITLE_CHOICES.map((c) => ({ ...c, shown: shownTitle(c.text, texts) }));
}

function choiceFor(title: string): string | null {
  return TITLE_CHOICES.find((c) => c.text === title)?.id ?? null;
}

type FormChange = Partial<BasicProfile & Pick<BasicProfileState, "titleChoiceId">>;

export class BasicProfileScreen extends ReloadingScreen<BasicProfileState> {
  private cancelNotice = (): void => {};

  constructor(private readonly deps: BasicProfileDeps) {
    const texts = deps.language.texts(BASIC_PROFILE_CATALOGUE);
    super({
      ...EMPTY_PROFILE,
      texts,
      titleChoices: shownChoices(texts),
      shownTitle: shownTitle(EMPTY_PROFILE.title, texts),
      titleChoiceId: null,
      titleDialog: { open: false, markedId: null },
      countryLabel: countryLabel(EMPTY_PROFILE.country, texts.countryPrefix),
      canSave: canSaveProfile(EMPTY_PROFILE),
      missingNote: missingNote(EMPTY_PROFILE, texts),
      busy: false,
      successNotice: HIDDEN_SNACKBAR,
    });
    this.followLanguage(deps.language, () => {
      const now = deps.language.texts(BASIC_PROFILE_CATALOGUE);
      this.setState({ texts: now, titleChoices: shownChoices(now) });
      this.change({});
      const notice = this.state.successNotice;
      if (notice.visible) this.setState({ successNotice: { ...notice, text: now.success } });
    });
  }

  protected override focusLoad(): Promise<void> {
    return this.load();
  }

  protected override showBusy(busy: boolean): void {
    this.setState({ busy });
  }

  private change(patch: FormChange): void {
    this.setState((s) => {
      const next = { ...s, ...patch };
      return {
        ...next,
        shownTitle: shownTitle(next.title, next.texts),
        countryLabel: countryLabel(next.country, next.texts.countryPrefix),
        canSave: canSaveProfile(next),
        missingNote: missingNote(next, next.texts),
      };
    });
  }

  setFirstName(firstName: string): void {
    this.change({ firstName });
  }

  setLastName(lastName: string): void {
    this.change({ lastName });
  }

  setStreet(street: string): void {
    this.change({ street });
  }

  setPostCode(postCode: string): void {
    this.change({ postCode });
  }

  setCity(city: string): void {
    this.change({ city });
  }

  setAboutMe(aboutMe: string): void {
    this.change({ aboutMe });
  }

  /** The country picker hands over the country's German name. */
  setCountry(country: string): void {
    this.change({ country });
  }

  /** The phone input's text; the telephone is the digits it yields. */
  setTelephone(text: string): void {
    this.change({ telephone: text.replace(/[^0-9]/g, "") });
  }

  openTitleDialog(): void {
    this.setState({ titleDialog: { open: true, markedId: this.state.titleChoiceId } });
  }

  /** Touching the marked entry again clears the mark. */
  touchTitleChoice(id: string): void {
    const { titleDialog } = this.state;
    if (!titleDialog.open || !TITLE_CHOICES.some((c) => c.id === id)) return;
    this.setState({
      titleDialog: { open: true, markedId: titleDialog.markedId === id ? null : id },
    });
  }

  /** "Abbrechen": closes without change. */
  cancelTitleDialog(): void {
    this.setState({ titleDialog: { open: false, markedId: null } });
  }

  /** "Bestätigen": takes the marked entry; none makes the title empty. */
  confirmTitleDialog(): void {
    const { titleDialog } = this.state;
    if (!titleDialog.open) return;
    const chosen = TITLE_CHOICES.find((c) => c.id === titleDialog.markedId);
    this.setState({ titleDialog: { open: false, markedId: null } });
    this.change({ titleChoiceId: chosen?.id ?? null, title: chosen?.text ?? "" });
  }

  dismissSuccessNotice(): void {
    this.cancelNotice();
    this.setState({ successNotice: HIDDEN_SNACKBAR });
  }

  /** Replaces what was typed with the stored values; a failed load keeps the form as it is. */
  async load(): Promise<void> {
    const result = await this.busyWhile(() =>
      this.deps.backend.post(profileRecord, {
        user_id: this.deps.session.userId,
      }),
    );
    if (!result.ok) {
      this.deps.log.debug(
        `Loading the profile form failed: ${result.answered ? `status ${result.status}` : result.reason}`,
      );
      return;
    }
    const first = arrayBody(result)[0];
    if (first === undefined) return;
    const profile = readBasicProfile(first);
    this.change({ ...profile, titleChoiceId: choiceFor(profile.title) });
  }

  /** No overlay while saving; a failure shows nothing and the form may be saved again. */
  async pressSave(): Promise<void> {
    const s = this.state;
    if (!s.canSave) return;
    const result = await this.deps.backend.post(saveProfile, saveBody(this.deps.session.userId, s));
    if (!result.ok) {
      this.dismissSuccessNotice();
      this.deps.log.debug(
        `Saving the profile failed: ${result.answered ? `status ${result.status}` : result.reason}`,
      );
      return;
    }
    this.cancelNotice();
    this.setState({ successNotice: { text: this.state.texts.success, visible: true } });
    this.cancelNotice = this.scheduler.after(SUCCESS_NOTICE_MS, () =>
      this.setState({ successNotice: HIDDEN_SNACKBAR }),
    );
    // Ends the home dashboard's prompt; not waited for, and its failure is logged by the session.
    void this.deps.session.storeFirstName(s.firstName);
    // Selecting the tab closes this form.
    this.scheduler.after(RETURN_DELAY_MS, () => this.deps.navigation.navigate("Profile"));
  }
}
