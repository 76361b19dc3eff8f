// The demo candidate a new store starts with; each feature then adds its own rows.
import { emailKey, metaValue, nowText, setMetaValue, type Db } from "./database";
import { FEATURES, type DemoCandidate, type Feature } from "./features";

export const DEMO_EMAIL = "demo@example.com";

export interface SeedInput {
  readonly passwordHash: string;
  /** File name of the demo portrait, already written under profile/. */
  readonly picture: string;
  /** The store's files, for feature seeds that bring documents or images. */
  readonly files: DemoCandidate["files"];
}

export function isSeeded(db: Db): boolean {
  return metaValue(db, "seeded") !== undefined;
}

export function seed(db: Db, input: SeedInput, features: readonly Feature[] = FEATURES): void {
  db.transaction(() => {
    const user = db
      .prepare(
        `INSERT INTO users (email, email_key, password_hash, confirmed, created_at, signup_phone,
           title, f_name, l_name, haus_no, post_code, city, country, telephone, about_me, picture)
         VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        DEMO_EMAIL,
        emailKey(DEMO_EMAIL),
        input.passwordHash,
        "2022-01-04 09:30:00",
        "4930123456789",
        "Dr.",
        "Anna",
        "Beispiel",
        "Lindenallee 12",
        "10115",
        "Berlin",
        "Deutschland",
        "4930123456789",
        "Fachärztin für Innere Medizin mit Freude an der Arbeit im Team.",
        input.picture,
      );
    const userId = Number(user.lastInsertRowid);
    for (const feature of features) feature.seed?.(db, { userId, files: input.files });
    setMetaValue(db, "seeded", nowText());
  })();
}
