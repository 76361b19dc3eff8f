// Tabs of one browser share the stored session: a sign-out or a new sign-in in another tab is
// followed here at once, instead of leaving this tab on screens whose token is gone.
import { isSignedIn, type Session } from "../../src/core/session";
import { KEY_VALUE_PREFIX } from "./stores";

const USER_ID_KEY = `${KEY_VALUE_PREFIX}user_id`;

export function followOtherTabs(session: Session, target: Window = window): () => void {
  const onStorage = (event: StorageEvent) => {
    // A null key is a cleared storage.
    if (event.storageArea !== target.localStorage) return;
    if (event.key !== null && event.key !== USER_ID_KEY) return;
    const before = session.userId;
    // Another candidate signed in: leave this one's screens first, so the new home is built.
    if (
      isSignedIn(before) &&
      event.newValue !== null &&
      event.newValue !== JSON.stringify(before)
    ) {
      session.credentials.setUserId("");
    }
    void session.restoreUserId();
  };
  target.addEventListener("storage", onStorage);
  return () => target.removeEventListener("storage", onStorage);
}
