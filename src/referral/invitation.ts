import type { Navigation } from "../core/screen";
import type { RouteSetName } from "../core/routes";

/**
 * The path of an invitation address. Here rather than with the referral screen, so the start,
 * which follows an invitation link, does not carry that screen's code.
 */
export const INVITATION_PATH = "/refregister/";

/** The referral code of an invitation address's path ("/refregister/CODE"), or null. */
export function invitationCode(path: string): string | null {
  if (!path.startsWith(INVITATION_PATH)) return null;
  let code: string;
  try {
    code = decodeURIComponent(path.slice(INVITATION_PATH.length).replace(/\/$/, ""));
  } catch {
    return null;
  }
  // The registration takes a code of up to 64 characters; anything with a slash is another path.
  return code !== "" && code.length <= 64 && !code.includes("/") ? code : null;
}

/**
 * Opens the registration with the code filled in, on top of the signed-out start. A candidate
 * already signed in stays where they are: no screen leads from one route set into the other.
 */
export function openInvitation(
  navigator: Navigation & { readonly state: { readonly set: RouteSetName } },
  code: string,
): boolean {
  if (navigator.state.set !== "signedOut") return false;
  navigator.navigate("Register", { referralCode: code });
  return true;
}
