import { onboardingScreens } from "./account/onboarding-screens";
import { accountScreens } from "./account/screens";
import { chatScreens } from "./chat/screens";
import { applicationContractDownload, contractScreens } from "./jobs/agreement/screens";
import { coreScreens } from "./core/screens";
import type { EveryScreen, ScreenRegistry } from "./core/services";
import { jobScreens } from "./jobs/screens";
import { preferenceScreens } from "./preferences/screens";
import { profileScreens } from "./profile/screens";
import { referralScreens } from "./referral/screens";

/** Every route's builder in one registry (tests, tools); the preview loads them by feature. */
export const ALL_SCREENS: ScreenRegistry = {
  ...coreScreens,
  ...onboardingScreens,
  ...accountScreens,
  ...profileScreens,
  ...jobScreens(applicationContractDownload),
  ...preferenceScreens,
  ...referralScreens,
  ...chatScreens,
  ...contractScreens,
} satisfies EveryScreen;
