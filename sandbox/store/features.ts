// Each feature area of the sandbox brings its own tables and seed rows. Its migrations are
// numbered per feature, so areas can grow side by side without sharing one list.
import { chatFeature } from "../chat/migrations";
import { applicationsFeature } from "../jobs/applications-seed";
import type { Files, Folder } from "./files";
import { referralFeature } from "../referral/migrations";
import { profileSectionsFeature } from "../profile-sections/migrations";
import type { Db } from "./database";
import { jobsFeature } from "../jobs/migrations";
import { preferencesFeature } from "../preferences/migrations";
import { pushFeature } from "../push/migrations";
import { alertsFeature } from "../alerts/migrations";
import { languageFeature } from "../server/language";
import { agencyFeature } from "../agency/migrations";

export interface DemoCandidate {
  readonly userId: number;
  readonly files: Files;
}

export interface Feature {
  /** Stable key of the feature's migration counter; never rename it once shipped. */
  readonly name: string;
  /** Each entry moves the feature's tables one version up; never edit one once it has shipped. */
  readonly migrations: readonly string[];
  /** Rows for a new store, run inside the seed's transaction after the demo candidate exists. */
  seed?(db: Db, demo: DemoCandidate): void;
  /** The columns that name stored files; a file no such column names is swept at start. */
  readonly fileColumns?: readonly FileColumn[];
}

export interface FileColumn {
  readonly folder: Folder;
  readonly table: string;
  readonly column: string;
}

/** Every feature area, in the order their migrations and seeds run. */
export const FEATURES: readonly Feature[] = [
  applicationsFeature,
  profileSectionsFeature,
  preferencesFeature,
  jobsFeature,
  referralFeature,
  chatFeature,
  pushFeature,
  alertsFeature,
  languageFeature,
  agencyFeature,
];
