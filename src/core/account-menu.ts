import { signOut } from "../../contract/accounts";
import type { Browser } from "../platform/browser";
import type { Log } from "../platform/log";
import type { BackendClient } from "./backend";
import { catalogue, type LanguageChoice, type Texts } from "./language";
import type { ParamlessRoute } from "./routes";
import { ScreenModel, type Navigation } from "./screen";
import { describe, type Session } from "./session";
import { COLORS } from "./shell";

export type MenuAction =
  | { readonly kind: "navigate"; readonly route: ParamlessRoute }
  | { readonly kind: "page"; readonly path: string }
  | { readonly kind: "signOut" };

export interface MenuEntry {
  /** The entry's German label: its identity for `pressEntry`. */
  readonly label: string;
  /** The entry's text in the chosen language. */
  readonly text: string;
  readonly iconSet: string;
  readonly icon: string;
  /** Menu icons are drawn in the app's accent colour. */
  readonly iconColor: string;
  readonly action: MenuAction;
}

const entry = (label: string, iconSet: string, icon: string, action: MenuAction): MenuEntry => ({
  label,
  text: label,
  iconSet,
  icon,
  iconColor: COLORS.primary,
  action,
});

/** Seven entries, top to bottom, separated by thin lines. */
export const ACCOUNT_MENU: readonly MenuEntry[] = [
  entry("Anmeldedaten", "Ionicons", "ribbon", { kind: "navigate", route: "Anmeldedaten" }),
  entry("Einstellungen", "Ionicons", "git-network", { kind: "navigate", route: "Einstellungen" }),
  entry("Impressum", "Ionicons", "document", { kind: "page", path: "/Impressum" }),
  entry("Kontakt", "Ionicons", "person", { kind: "page", path: "/Kontakt" }),
  entry("Datenschutz", "MaterialCommunityIcons", "file-lock", {
    kind: "page",
    path: "/Datenschutz",
  }),
  entry("AGB", "MaterialCommunityIcons", "file-compare", { kind: "page", path: "/AGB" }),
  entry("Abmelden", "Ionicons", "log-out", { kind: "signOut" }),
];

/** The entries' texts by their German labels. */
export const ACCOUNT_MENU_CATALOGUE = catalogue(
  {
    Anmeldedaten: "Anmeldedaten",
    Einstellungen: "Einstellungen",
    Impressum: "Impressum",
    Kontakt: "Kontakt",
    Datenschutz: "Datenschutz",
    AGB: "AGB",
    Abmelden: "Abmelden",
  },
  {
    Anmeldedaten: "Sign-in details",
    Einstellungen: "Settings",
    Impressum: "Legal notice",
    Kontakt: "Contact",
    Datenschutz: "Privacy policy",
    AGB: "Terms and conditions",
    Abmelden: "Sign out",
  },
);

type MenuTexts = Texts<typeof ACCOUNT_MENU_CATALOGUE.de>;

function shownEntries(texts: MenuTexts): readonly MenuEntry[] {
  return ACCOUNT_MENU.map((e) => ({ ...e, text: texts[e.label as keyof MenuTexts] }));
}

export interface AccountMenuState {
  /** The seven menu entries in order. */
  readonly entries: readonly MenuEntry[];
}

export interface AccountMenuDeps {
  readonly session: Pick<Session, "userId" | "clearSession" | "peekToken">;
  readonly backend: Pick<BackendClient, "post" | "url">;
  readonly browser: Pick<Browser, "openInApp">;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly language: LanguageChoice;
}

export class AccountMenuScreen extends ScreenModel<AccountMenuState> {
  constructor(private readonly deps: AccountMenuDeps) {
    super({ entries: shownEntries(deps.language.texts(ACCOUNT_MENU_CATALOGUE)) });
    this.followLanguage(deps.language, () =>
      this.setState({ entries: shownEntries(deps.language.texts(ACCOUNT_MENU_CATALOGUE)) }),
    );
  }

  async pressEntry(label: string): Promise<void> {
    const action = ACCOUNT_MENU.find((e) => e.label === label)?.action;
    if (!action) return;
    switch (action.kind) {
      case "navigate":
        this.deps.navigation.navigate(action.route);
        return;
      case "page":
        await this.openPage(action.path);
        return;
      case "signOut":
        await this.signOut();
        return;
    }
  }

  /** The agency's pages lie outside the app: whether they load is not ours to learn. */
  private async openPage(path: string): Promise<void> {
    try {
      await this.deps.browser.openInApp(this.deps.backend.url(path));
    } catch (error) {
      this.deps.log.debug(`Opening ${path} failed: ${describe(error)}`);
    }
  }

  /**
   * No confirmation; the local sign-out does not wait for the backend's answer. The token goes
   * along (read before it is deleted), so the backend can end that sign-in.
   */
  private async signOut(): Promise<void> {
    const { backend, session, log } = this.deps;
    const token = await session.peekToken();
    const request = backend.post(signOut, { user_id: session.userId }, { token }).then((result) => {
      if (result.ok) log.debug("Signed out on the backend");
      else
        log.debug(
          `Signing out on the backend failed: ${result.answered ? `status ${result.status}` : result.reason}`,
        );
    });
    await Promise.all([session.clearSession(), request]);
  }
}
