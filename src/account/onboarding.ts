import { ScreenModel, type Navigation } from "../core/screen";
import type { OnboardingContext, Session } from "../core/session";

export interface OnboardingPage {
  /** Which picture the page shows. */
  readonly picture: "chat" | "matching" | "privacy" | "application";
  readonly title: string;
  readonly subtitle: string;
}

export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    picture: "chat",
    title: "Chat",
    subtitle: "Kommunizieren Sie direkt mit dem Carevia-Team",
  },
  { picture: "matching", title: "Geschwindigkeit", subtitle: "Job Matching in Realtime" },
  { picture: "privacy", title: "Privatsphäre", subtitle: "Du bestimmst, wer Dein Profil sieht" },
  {
    picture: "application",
    title: "Kostenlos für Bewerber",
    subtitle: "Carevia ist für Bewerber kostenlos",
  },
];

export const ONBOARDING_TEXTS = {
  skipButton: "Überspringen",
  nextButton: "Weiter",
  startButton: "Los geht's",
} as const;

const LAST = ONBOARDING_PAGES.length - 1;

export interface OnboardingState {
  /** Button texts. */
  readonly texts: typeof ONBOARDING_TEXTS;
  /** The four pages in order. */
  readonly pages: readonly OnboardingPage[];
  /** The current page, 0 to 3; the pager shows it and its indicator bar is the wide one. */
  readonly index: number;
  /** True on the last page: "Los geht's" replaces "Überspringen" and "Weiter". */
  readonly isLastPage: boolean;
}

export interface OnboardingDeps {
  readonly session: Pick<Session, "markOnboardingSeen">;
  readonly onboarding: Pick<OnboardingContext, "storedOnboarding" | "subscribe">;
  readonly navigation: Navigation;
}

const at = (index: number): Pick<OnboardingState, "index" | "isLastPage"> => ({
  index,
  isLastPage: index === LAST,
});

export class OnboardingScreen extends ScreenModel<OnboardingState> {
  private focused = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly deps: OnboardingDeps) {
    super({ texts: ONBOARDING_TEXTS, pages: ONBOARDING_PAGES, ...at(0) });
    this.unsubscribe = deps.onboarding.subscribe(() => this.passOnIfSeen());
  }

  override created(): void {
    this.focused = true;
    // A returning candidate, or one just signed out, already has the flag set.
    this.passOnIfSeen();
  }

  override focusChanged(focused: boolean): void {
    this.focused = focused;
    this.passOnIfSeen();
  }

  pressNext(): void {
    this.setState(at(Math.min(this.state.index + 1, LAST)));
  }

  pressSkip(): void {
    this.setState(at(LAST));
  }

  /** "Los geht's": the registration takes this screen's place without waiting for the write. */
  pressStart(): Promise<void> {
    // This screen is on its way out: the flag it sets must not also send it to the login.
    this.focused = false;
    const seen = this.deps.session.markOnboardingSeen();
    this.deps.navigation.replace("Register");
    return seen;
  }

  /** A swipe came to rest at this horizontal offset. */
  swipeEnded(offsetX: number, pageWidth: number): void {
    if (!(pageWidth > 0)) return;
    const index = Math.round(offsetX / pageWidth);
    this.setState(at(Math.max(0, Math.min(LAST, index))));
  }

  private passOnIfSeen(): void {
    if (this.isAlive && this.focused && this.deps.onboarding.storedOnboarding === true) {
      this.deps.navigation.navigate("Login");
    }
  }

  protected override onDestroyed(): void {
    this.unsubscribe();
  }
}
