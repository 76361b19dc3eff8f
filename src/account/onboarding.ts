import { catalogue, type Language, type LanguageChoice, type Texts } from "../core/language";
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

export const ONBOARDING_CATALOGUE = catalogue(
  {
    ...ONBOARDING_TEXTS,
    pages: ONBOARDING_PAGES.map(({ title, subtitle }) => ({ title, subtitle })),
    pager: "Einführung",
    page: "Seite",
    pageOf: (n: number, of: number) => `${n} von ${of}`,
  },
  {
    skipButton: "Skip",
    nextButton: "Next",
    startButton: "Let's go",
    pages: [
      { title: "Chat", subtitle: "Talk directly to the Carevia team" },
      { title: "Speed", subtitle: "Job matching in real time" },
      { title: "Privacy", subtitle: "You decide who sees your profile" },
      { title: "Free for applicants", subtitle: "Carevia is free for applicants" },
    ],
    pager: "Introduction",
    page: "page",
    pageOf: (n: number, of: number) => `${n} of ${of}`,
  },
);

type OnboardingTexts = Texts<typeof ONBOARDING_CATALOGUE.de>;

function shownPages(texts: OnboardingTexts): readonly OnboardingPage[] {
  return ONBOARDING_PAGES.map((page, i) => ({ ...page, ...texts.pages[i] }));
}

const LAST = ONBOARDING_PAGES.length - 1;

export interface OnboardingState {
  /** Button texts and the pager's accessible names. */
  readonly texts: OnboardingTexts;
  /** The four pages in order, in the chosen language. */
  readonly pages: readonly OnboardingPage[];
  /** The language the switch shows as chosen. */
  readonly language: Language;
  /** The current page, 0 to 3; the pager shows it and its indicator bar is the wide one. */
  readonly index: number;
  /** True on the last page: "Los geht's" replaces "Überspringen" and "Weiter". */
  readonly isLastPage: boolean;
}

export interface OnboardingDeps {
  readonly session: Pick<Session, "markOnboardingSeen">;
  readonly onboarding: Pick<OnboardingContext, "storedOnboarding" | "subscribe">;
  readonly navigation: Navigation;
  readonly language: LanguageChoice;
}

const at = (index: number): Pick<OnboardingState, "index" | "isLastPage"> => ({
  index,
  isLastPage: index === LAST,
});

export class OnboardingScreen extends ScreenModel<OnboardingState> {
  private focused = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly deps: OnboardingDeps) {
    const texts = deps.language.texts(ONBOARDING_CATALOGUE);
    super({ texts, pages: shownPages(texts), language: deps.language.current, ...at(0) });
    this.unsubscribe = deps.onboarding.subscribe(() => this.passOnIfSeen());
    this.followLanguage(deps.language, () => {
      const next = deps.language.texts(ONBOARDING_CATALOGUE);
      this.setState({ texts: next, pages: shownPages(next), language: deps.language.current });
    });
  }

  /** The language switch: the pages change at once, the page shown stays. */
  chooseLanguage(language: Language): Promise<void> {
    return this.deps.language.choose(language);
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
