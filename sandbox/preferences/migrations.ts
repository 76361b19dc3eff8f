// The candidate's job preferences: one row per candidate, a fixed number of slots per group.
import { seedPreferences } from "./seed";
import { PREFERENCE_COLUMNS } from "../../contract/preferences";
import type { Feature } from "../store/features";

const textColumns = PREFERENCE_COLUMNS.filter((c) => c !== "radius" && c !== "salary")
  .map((c) => `  "${c}" TEXT`)
  .join(",\n");

export const preferencesFeature: Feature = {
  name: "preferences",
  migrations: [
    `CREATE TABLE preferences (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  radius INTEGER,
  salary INTEGER,
${textColumns}
);`,
  ],
  seed: seedPreferences,
};
