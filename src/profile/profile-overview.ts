import { profileSummary, uploadPhoto } from "../../contract/profile";
import { pathSegment } from "../core/url";
import type { BackendClient, PartOf } from "../core/backend";
import { catalogue, type LanguageChoice, type Texts } from "../core/language";
import { HIDDEN_SNACKBAR, ReloadingScreen, type Navigation, type Snackbar } from "../core/screen";
import type { ParamlessRoute } from "../core/routes";
import { describe, type Session, type StoredUserId } from "../core/session";
import { DISMISS } from "../core/widgets";
import type { Log } from "../platform/log";
import type { ImagePickOptions, PickedImage, Pickers } from "../platform/pickers";
import { readProfileSummaries, uploadedPicture, type ProfileSummary } from "./profile-summary";

export const PROFILE_TEXTS = {
  photoPlaceholder: "Profilbild hochladen",
  editButton: "Profil bearbeiten",
  uploadNotice: "erfolgreich hochgeladen",
  dismiss: DISMISS,
} as const;

export const PROFILE_CATALOGUE = catalogue(
  {
    ...PROFILE_TEXTS,
    tiles: {
      Kompetenzen: "Kompetenzen",
      Präferenzen: "Präferenzen",
      Dokumente: "Dokumente",
      Sprachen: "Sprachen",
      Berufserfahrung: "Berufserfahrung",
      Ausbildung: "Ausbildung",
    },
  },
  {
    photoPlaceholder: "Upload a profile photo",
    editButton: "Edit profile",
    uploadNotice: "Uploaded successfully",
    dismiss: DISMISS,
    tiles: {
      Kompetenzen: "Skills",
      Präferenzen: "Preferences",
      Dokumente: "Documents",
      Sprachen: "Languages",
      Berufserfahrung: "Work experience",
      Ausbildung: "Education",
    },
  },
);

type TileId = keyof typeof PROFILE_CATALOGUE.de.tiles;

export const UPLOAD_NOTICE_MS = 1000;

/** The photo library, images only, cropped to 4:3 at full quality. */
export const PHOTO_PICK_OPTIONS: ImagePickOptions = {
  mediaTypes: "images",
  allowsEditing: true,
  aspect: [4, 3],
  quality: 1,
};

export interface ProfileTile {
  /** The tile's German text: its identity for `pressTile`, whatever the language. */
  readonly id: TileId;
  /** The tile's text in the chosen language. */
  readonly label: string;
  readonly iconSet: string;
  readonly icon: string;
  readonly route: ParamlessRoute;
}

const tile = (label: TileId, icon: string, route: ParamlessRoute): ProfileTile => ({
  id: label,
  label,
  iconSet: "Ionicons",
  icon,
  route,
});

export const PROFILE_TILES: readonly ProfileTile[] = [
  tile("Kompetenzen", "ribbon", "Kompetenzen"),
  tile("Präferenzen", "git-network", "Präferenzen"),
  tile("Dokumente", "copy", "Dokumente"),
  tile("Sprachen", "happy", "Sprachen"),
  tile("Berufserfahrung", "business", "Arbeitserfahrung"),
  tile("Ausbildung", "medkit", "Ausbildung"),
];

export interface ProfileBlock {
  /** A key for the view: the record's position. */
  readonly key: string;
  /** Title (hidden when "Kein"), first and last name, joined by single blanks. */
  readonly heading: string;
  /** Shown beside a phone icon. */
  readonly telephone: string;
  /** The login e-mail address, shown beside an e-mail icon. */
  readonly email: string;
}

export interface ProfileOverviewState {
  /** Fixed texts: the photo placeholder, the edit button, the notice and its action. */
  readonly texts: Texts<typeof PROFILE_TEXTS>;
  /** One block per loaded record; empty before an answer and after a failed load. */
  readonly profiles: readonly ProfileBlock[];
  /** File name of the stored photo; "" shows the placeholder text. */
  readonly photoName: string;
  /** The stored photo's address under /profile/; null while there is no photo name. */
  readonly photoUrl: string | null;
  /** The busy overlay covers the tab (and blocks the back key) while set. */
  readonly busy: boolean;
  /** "erfolgreich hochgeladen" for 1000 ms after a successful upload. */
  readonly uploadNotice: Snackbar;
  /** The six tiles below the separator. */
  readonly tiles: readonly ProfileTile[];
}

export interface ProfileOverviewDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post" | "upload" | "url">;
  readonly pickers: Pick<Pickers, "pickImage">;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly language: LanguageChoice;
}

function overviewTexts(language: LanguageChoice): Pick<ProfileOverviewState, "texts" | "tiles"> {
  const { tiles, ...texts } = language.texts(PROFILE_CATALOGUE);
  return { texts, tiles: PROFILE_TILES.map((t) => ({ ...t, label: tiles[t.id] })) };
}

/** "Kein" means no title and is not shown. */
export function profileHeading(p: ProfileSummary): string {
  const title = p.title === "Kein" ? "" : p.title;
  return title + " " + p.firstName + " " + p.lastName;
}

/** The text after the last "." of the picked file's name; the type's subtype when it has none. */
export function imageExtension(image: Pick<PickedImage, "fileName" | "type">): string {
  const dot = image.fileName.lastIndexOf(".");
  if (dot >= 0) return image.fileName.slice(dot + 1);
  return image.type.slice(image.type.indexOf("/") + 1);
}

export function photoForm(image: PickedImage, userId: StoredUserId): PartOf<typeof uploadPhoto>[] {
  const extension = imageExtension(image);
  return [
    {
      kind: "file",
      name: "file",
      fileName: "image" + String(userId) + "." + extension,
      type: "image/" + extension,
      content: image.content,
    },
    { kind: "field", name: "user_id", value: String(userId) },
  ];
}

export class ProfileOverviewScreen extends ReloadingScreen<ProfileOverviewState> {
  private cancelNotice = (): void => {};

  constructor(private readonly deps: ProfileOverviewDeps) {
    super({
      profiles: [],
      photoName: "",
      photoUrl: null,
      busy: false,
      uploadNotice: HIDDEN_SNACKBAR,
      ...overviewTexts(deps.language),
    });
    this.followLanguage(deps.language, () => {
      this.setState(overviewTexts(deps.language));
      const notice = this.state.uploadNotice;
      if (notice.visible)
        this.setState({ uploadNotice: { ...notice, text: this.state.texts.uploadNotice } });
    });
  }

  protected override focusLoad(): Promise<void> {
    return this.reload();
  }

  protected override showBusy(busy: boolean): void {
    this.setState({ busy });
  }

  /** The header's back control: from this tab it shows the Home tab. */
  pressHeaderBack(): void {
    this.deps.navigation.navigate("Home");
  }

  pressEdit(): void {
    this.deps.navigation.navigate("Profil bearbeiten");
  }

  /** Takes the tile's id (its German text). */
  pressTile(id: string): void {
    const target = PROFILE_TILES.find((t) => t.id === id);
    if (target) this.deps.navigation.navigate(target.route);
  }

  dismissUploadNotice(): void {
    this.cancelNotice();
    this.setState({ uploadNotice: HIDDEN_SNACKBAR });
  }

  /** A fresh load: what an earlier load showed is dropped first. */
  private reload(): Promise<void> {
    this.setState({ profiles: [], ...photo(this.deps.backend, "") });
    return this.load();
  }

  private async load(): Promise<void> {
    const result = await this.busyWhile(() =>
      this.deps.backend.post(profileSummary, {
        user_id: this.deps.session.userId,
      }),
    );
    if (!result.ok) {
      // Nothing is shown: a reload after an upload keeps the photo and names already there.
      this.deps.log.debug(
        `Loading the profile failed: ${result.answered ? `status ${result.status}` : result.reason}`,
      );
      return;
    }
    const records = readProfileSummaries(result);
    this.setState({
      profiles: records.map((p, i) => ({
        key: String(i),
        heading: profileHeading(p),
        telephone: p.telephone,
        email: p.email,
      })),
      ...photo(this.deps.backend, records[0]?.picture ?? ""),
    });
  }

  /** Touching the photo area: pick, upload, and on success show the new photo. */
  async pressPhoto(): Promise<void> {
    // The overlay covers the area while busy.
    if (this.state.busy) return;
    let image: PickedImage | null;
    try {
      image = await this.deps.pickers.pickImage(PHOTO_PICK_OPTIONS);
    } catch (error) {
      this.deps.log.debug(`The image picker failed: ${describe(error)}`);
      return;
    }
    if (!image) return;
    const form = photoForm(image, this.deps.session.userId);
    const result = await this.busyWhile(() => this.deps.backend.upload(uploadPhoto, form));
    if (uploadedPicture(result) === null) {
      this.deps.log.debug(
        `The photo upload failed: ${result.answered ? `status ${result.status}` : result.reason}`,
      );
      return;
    }
    this.showUploadNotice();
    // Not emptied first: the old photo stays until the new answer replaces it.
    await this.load();
  }

  private showUploadNotice(): void {
    this.cancelNotice();
    this.setState({ uploadNotice: { text: this.state.texts.uploadNotice, visible: true } });
    this.cancelNotice = this.scheduler.after(UPLOAD_NOTICE_MS, () =>
      this.setState({ uploadNotice: HIDDEN_SNACKBAR }),
    );
  }
}

function photo(
  backend: Pick<BackendClient, "url">,
  photoName: string,
): Pick<ProfileOverviewState, "photoName" | "photoUrl"> {
  // Encoded, so a name from the answer can only ever name a file under /profile/.
  return {
    photoName,
    photoUrl: photoName === "" ? null : backend.url("/profile/" + pathSegment(photoName)),
  };
}
