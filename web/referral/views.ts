import type { referralRoutes } from "../../src/referral/routes";
import type { FeatureViews } from "../frame/registry";
import { conditionsView } from "./conditions-view";
import { feedbackView } from "./feedback-view";
import { referralListView } from "./referral-list-view";
import { referralView } from "./referral-view";

/** Views of the referral programme, its list and conditions, and the feedback screen. */
export const referralViews: FeatureViews<typeof referralRoutes> = {
  "Freunde werben": referralView,
  "Referral List": referralListView,
  "Referral Konditionen": conditionsView,
  Feedback: feedbackView,
};
