// The agency console's own table: the offers it published, by the key each publication was
// sent with, so a publication sent again (its answer lost) makes no second offer.
import type { Feature } from "../store/features";

export const agencyFeature: Feature = {
  name: "agency",
  migrations: [
    `CREATE TABLE offer_publications (
      publish_key TEXT PRIMARY KEY,
      job_id INTEGER NOT NULL REFERENCES jobs(id),
      created_at TEXT NOT NULL
    );`,
  ],
};
