import type { FontFace, Fonts } from "../platform/fonts";
import type { Log } from "../platform/log";
import type { Session } from "./session";

export const FONT_FACES: readonly FontFace[] = [
  { family: "CircularStd-Bold", file: "CircularStd-Bold.otf" },
  { family: "Nunito-Bold", file: "Nunito-Bold.ttf" },
  { family: "CerebriSans-Book", file: "CerebriSansPro-Regular.ttf" },
];

/**
 * Start-up after the navigator is already shown with both holders at their start values:
 * load the fonts, then read the user id and the onboarding flag independently.
 * If the fonts fail, the stored sign-in is not restored and the candidate signs in again.
 */
export async function startUp(deps: {
  readonly fonts: Fonts;
  readonly session: Session;
  readonly log: Log;
}): Promise<void> {
  try {
    await deps.fonts.load(FONT_FACES);
  } catch (error) {
    deps.log.warn(
      `Loading the fonts failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    return;
  }
  await Promise.all([deps.session.restoreUserId(), deps.session.restoreOnboarding()]);
}
