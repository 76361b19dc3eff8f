import { checkUser, getUpdates } from "../../contract/home";
import { storePushToken, type PUSH_TITLES } from "../../contract/pushes";
import type { Dialogs } from "../platform/dialogs";
import type { Log } from "../platform/log";
import type { NotificationChannel, Push, PushNotification } from "../platform/push";
import { fields } from "./answers";
import { arrayBody, logUnshownRefusal, type BackendClient, type BackendResult } from "./backend";
import { catalogue, type LanguageChoice, type Texts } from "./language";
import type { ParamlessRoute } from "./routes";
import { ScreenModel, type Navigation } from "./screen";
import type { JobAlerts } from "./services";
import { describe, type Session } from "./session";

export const PROFILE_PROMPT =
  "Bitte vervollständige dein Karriereprofil, damit wir dir passende Jobs vorschlagen können";
export const PUSH_REFUSED_ALERT = "Failed to get push token for push notification!";
/** Tile texts by the tiles' German labels, the prompt and the bell's accessible name. */
export const HOME_CATALOGUE = catalogue(
  {
    tiles: {
      "Job Matches": "Job Matches",
      "Jobs suchen": "Jobs suchen",
      Bewerbungen: "Bewerbungen",
      Merkzettel: "Merkzettel",
      Profil: "Profil",
      Präferenzen: "Präferenzen",
      "Freunde werben": "Freunde werben",
      Feedback: "Feedback",
    },
    profilePrompt: PROFILE_PROMPT,
    pushRefusedAlert: PUSH_REFUSED_ALERT,
    bell: "Benachrichtigungen",
    bellWithCount: (count: string) => `Benachrichtigungen: ${count}`,
  },
  {
    tiles: {
      "Job Matches": "Job matches",
      "Jobs suchen": "Find jobs",
      Bewerbungen: "Applications",
      Merkzettel: "Saved jobs",
      Profil: "Profile",
      Präferenzen: "Preferences",
      "Freunde werben": "Refer a friend",
      Feedback: "Feedback",
    },
    profilePrompt: "Please complete your career profile so that we can suggest jobs that suit you",
    pushRefusedAlert: PUSH_REFUSED_ALERT,
    bell: "Notifications",
    bellWithCount: (count: string) => `Notifications: ${count}`,
  },
);

type HomeTexts = Texts<typeof HOME_CATALOGUE.de>;

/** Time the prompt is read before the profile form opens, closed or not. */
export const PROMPT_DELAY_MS = 1000;

/** Set up once the device is registered; the vibration pattern is wait, vibrate, pause, vibrate. */
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: "default",
  name: "default",
  importance: "max",
  vibrationPattern: [0, 250, 250, 250],
  lightColor: "#FF231F7C",
};

/** A push title of the contract. */
export type PushTitle = (typeof PUSH_TITLES)[number];

const TAP_TABLE = [
  ["Einstellungszusage", "Bewerbungen"],
  ["Bewerbung im Prüfung", "Bewerbungen"],
  ["Bewerbung abgelehnt", "Bewerbungen"],
  ["Arbeitgeber stellt ein:", "Job Matches"],
  ["Carevia-Team 💬", "Chats"],
] as const satisfies readonly (readonly [PushTitle, ParamlessRoute])[];

/** The titles whose taps the Home routes itself; the others are the job alerts'. */
export type RoutedTitle = (typeof TAP_TABLE)[number][0];

/** Taps on push notifications open a route by the notification's exact title. */
export const TAP_ROUTES: ReadonlyMap<string, ParamlessRoute> = new Map<string, ParamlessRoute>(
  TAP_TABLE,
);

export const BELL = {
  iconSet: "Ionicons",
  icon: "notifications",
  size: 26,
  marginRight: 10,
} as const;
export const BADGE_SIZE = 17;

export interface HomeTile {
  /** The tile's German label: its identity for `pressTile`. */
  readonly label: string;
  /** The white text at the tile's top left, in the chosen language. */
  readonly text: string;
  readonly iconSet: string;
  readonly icon: string;
  /** The tile's two gradient colours, start and end. */
  readonly gradient: readonly [string, string];
  /** Where a press leads; a tab name selects that tab. */
  readonly route: ParamlessRoute;
}

const tile = (
  label: string,
  iconSet: string,
  icon: string,
  gradient: readonly [string, string],
  route: ParamlessRoute,
): HomeTile => ({ label, text: label, iconSet, icon, gradient, route });

/** Eight tiles, two per row, in reading order. */
export const HOME_TILES: readonly HomeTile[] = [
  tile("Job Matches", "AntDesign", "sharealt", ["#45ADFE", "#1F6FD1"], "Job Matches"),
  tile("Jobs suchen", "Feather", "search", ["#7F7FD5", "#5B5BC2"], "Job Suchen"),
  tile(
    "Bewerbungen",
    "MaterialCommunityIcons",
    "application",
    ["#11998E", "#38EF7D"],
    "Bewerbungen",
  ),
  tile("Merkzettel", "MaterialCommunityIcons", "bookmark", ["#F7971E", "#F2C94C"], "Merkzettel"),
  tile("Profil", "AntDesign", "profile", ["#EE0979", "#FF6A00"], "Profile"),
  tile("Präferenzen", "Foundation", "page-search", ["#8E2DE2", "#4A00E0"], "Präferenzen"),
  tile(
    "Freunde werben",
    "SimpleLineIcons",
    "envelope-letter",
    ["#00B4DB", "#0083B0"],
    "Freunde werben",
  ),
  tile("Feedback", "MaterialIcons", "feedback", ["#F953C6", "#B91D73"], "Feedback"),
];

export interface HomeState {
  /** Entries of /api/getupdates; null before the first answer and after a failed one. */
  readonly updateCount: number | null;
  /** The text of the badge over the bell; null (no badge) while the count is empty or 0. */
  readonly badge: string | null;
  /** The bell in the header's right end; pressing it opens "Notification". */
  readonly bell: typeof BELL;
  /** The eight tiles, two per row. */
  readonly tiles: readonly HomeTile[];
  /** The bell's accessible names and the tile texts in the chosen language. */
  readonly texts: HomeTexts;
}

function shownTiles(texts: HomeTexts): readonly HomeTile[] {
  return HOME_TILES.map((t) => ({ ...t, text: texts.tiles[t.label as keyof HomeTexts["tiles"]] }));
}

export interface HomeDeps {
  readonly session: Pick<
    Session,
    "userId" | "loadToken" | "isTokenExpired" | "clearSession" | "readFirstName"
  >;
  readonly backend: Pick<BackendClient, "post">;
  readonly push: Push;
  readonly dialogs: Dialogs;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly language: LanguageChoice;
  /** Opens the screen of a job alert's notification. */
  readonly jobAlerts?: Pick<JobAlerts, "isJobAlert" | "openTapped">;
}

/**
 * The `status` of the first record of /api/checkUserApp; undefined when the request failed or
 * the answer has no first record with a status (which changes nothing).
 */
function readAccountStatus(result: BackendResult<typeof checkUser>): unknown {
  if (!result.ok) return undefined;
  const status = fields(arrayBody(result)[0]).status;
  return status === null ? undefined : status;
}

/** The bell counts the updates of a 200 answer that is a list; anything else empties it. */
function readUpdateCount(result: BackendResult): number | null {
  const body = result.answered && result.status === 200 ? result.body : undefined;
  return Array.isArray(body) ? body.length : null;
}

export class HomeScreen extends ScreenModel<HomeState> {
  private removeTapListener = (): void => {};

  constructor(private readonly deps: HomeDeps) {
    const texts = deps.language.texts(HOME_CATALOGUE);
    super({ updateCount: null, badge: null, bell: BELL, tiles: shownTiles(texts), texts });
    this.followLanguage(deps.language, () => {
      const next = deps.language.texts(HOME_CATALOGUE);
      this.setState({ texts: next, tiles: shownTiles(next) });
    });
  }

  override created(): Promise<void> {
    this.removeTapListener = this.deps.push.onTap((n) => this.openNotification(n));
    return Promise.all([this.refresh(), this.registerPush()]).then(() => {});
  }

  override focusChanged(_focused: boolean): Promise<void> {
    return this.refresh();
  }

  pressBell(): void {
    this.deps.navigation.navigate("Notification");
  }

  pressTile(label: string): void {
    const target = HOME_TILES.find((t) => t.label === label);
    if (target) this.deps.navigation.navigate(target.route);
  }

  /** Bell, expiry check, account check and profile prompt, side by side. */
  private refresh(): Promise<void> {
    return Promise.all([
      this.loadUpdateCount(),
      this.checkExpiry(),
      this.checkAccount(),
      this.promptForProfile(),
    ]).then(() => {});
  }

  private async loadUpdateCount(): Promise<void> {
    const result = await this.deps.backend.post(getUpdates, {
      user_id: this.deps.session.userId,
    });
    logUnshownRefusal(this.deps.log, getUpdates, result);
    const updateCount = readUpdateCount(result);
    this.setState({
      updateCount,
      badge: updateCount === null || updateCount === 0 ? null : String(updateCount),
    });
  }

  private async checkExpiry(): Promise<void> {
    const token = await this.deps.session.loadToken();
    if (token === null) return;
    // Undecodable (undefined) and not expired (false) both leave the session alone.
    if (this.deps.session.isTokenExpired(token) === true) await this.signOut();
  }

  private async checkAccount(): Promise<void> {
    const result = await this.deps.backend.post(checkUser, {
      user_id: this.deps.session.userId,
    });
    logUnshownRefusal(this.deps.log, checkUser, result);
    const status = readAccountStatus(result);
    if (status !== undefined && status !== "aktiv") await this.signOut();
  }

  private async signOut(): Promise<void> {
    // A late answer after this dashboard is gone (signed out, maybe signed in again since)
    // must not end the session that followed.
    if (!this.isAlive) return;
    await this.deps.session.clearSession();
  }

  private async promptForProfile(): Promise<void> {
    const firstName = await this.deps.session.readFirstName();
    if (firstName !== "null" || !this.isAlive) return;
    this.deps.dialogs.alert(this.deps.language.texts(HOME_CATALOGUE).profilePrompt);
    this.scheduler.after(PROMPT_DELAY_MS, () => this.deps.navigation.navigate("Profil bearbeiten"));
  }

  /** Once per creation, so the backend learns the device after every sign-in. */
  private async registerPush(): Promise<void> {
    const { push, backend, session, log } = this.deps;
    try {
      // The token is read first, before the permission is asked, and sent with the record.
      const token = await session.loadToken();
      let permission = await push.getPermission();
      if (permission !== "granted") permission = await push.requestPermission();
      if (permission !== "granted") {
        this.deps.dialogs.alert(this.deps.language.texts(HOME_CATALOGUE).pushRefusedAlert);
        return;
      }
      const deviceToken = await push.getDeviceToken();
      const result = await backend.post(
        storePushToken,
        { user_id: session.userId, ExpoPushToken: deviceToken },
        { token },
      );
      if (!result.ok) {
        log.warn(
          `Registering for push failed: ${result.answered ? `status ${result.status}` : result.reason}`,
        );
      }
      await push.setChannel(NOTIFICATION_CHANNEL);
    } catch (error) {
      log.warn(`Push registration failed: ${describe(error)}`);
    }
  }

  private openNotification(notification: PushNotification): void {
    const route = notification.title === null ? undefined : TAP_ROUTES.get(notification.title);
    if (route) this.deps.navigation.navigate(route);
    else if (this.deps.jobAlerts?.isJobAlert(notification.title))
      void this.deps.jobAlerts.openTapped(notification, this.deps.navigation);
  }

  protected override onDestroyed(): void {
    this.removeTapListener();
  }
}
