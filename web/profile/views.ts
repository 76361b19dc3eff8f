import type { ViewRegistry } from "../core/registry";
import { basicProfileView } from "./basic-profile-view";
import { profileView } from "./profile-view";
import "./profile.css";

/** Views of the Profile tab and the profile forms. */
export const profileViews: ViewRegistry = {
  Profile: profileView,
  "Profil bearbeiten": basicProfileView,
};
