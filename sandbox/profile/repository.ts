// The candidate's own row as the Profile tab and the basic profile form read and write it,
// prepared once per store.
import { perStore } from "../store/database";

/**
 * The title, names and telephone are plain strings because the query turns NULL into '' with
 * COALESCE. The username is the account's email column under another name.
 */
export interface SummaryRow {
  title: string;
  f_name: string;
  l_name: string;
  telephone: string;
  username: string;
  picture: string;
}

/**
 * NULL stays null in the full record, unlike in the summary, so callers can tell an unset field
 * from an empty one.
 */
type MaybeText = string | null;

export interface ProfileRow {
  title: MaybeText;
  f_name: MaybeText;
  l_name: MaybeText;
  haus_no: MaybeText;
  post_code: MaybeText;
  city: MaybeText;
  country: MaybeText;
  telephone: MaybeText;
  about_me: MaybeText;
}

/** What the basic profile form saves, in the order the statement takes it. */
export interface ProfileChange {
  f_name: string;
  l_name: string;
  haus_no: string;
  post_code: string;
  city: string;
  telephone: string;
  about_me: string;
  country: string;
  title: string;
}

export const profileStore = perStore((db) => {
  const summary = db.prepare<[number], SummaryRow>(
    `SELECT COALESCE(title, '') AS title, COALESCE(f_name, '') AS f_name,
       COALESCE(l_name, '') AS l_name, COALESCE(telephone, '') AS telephone,
       email AS username, picture
     FROM users WHERE id = ?`,
  );
  const record = db.prepare<[number], ProfileRow>(
    `SELECT title, f_name, l_name, haus_no, post_code, city, country, telephone, about_me
       FROM users WHERE id = ?`,
  );
  // Named parameters bind by key, so the order of the fields does not matter, but a missing key
  // makes the run throw. All nine columns are overwritten on each save; there is no partial
  // update.
  const save = db.prepare(
    `UPDATE users SET f_name = @f_name, l_name = @l_name, haus_no = @haus_no, post_code = @post_code,
       city = @city, telephone = @telephone, about_me = @about_me, country = @country, title = @title
     WHERE id = @id`,
  );
  const pictureOf = db.prepare<[number], { picture: string }>(
    "SELECT picture FROM users WHERE id = ?",
  );
  const setPicture = db.prepare<[string, number]>("UPDATE users SET picture = ? WHERE id = ?");
  return {
    // An unknown id gives undefined, which the routes answer as an empty list.
    summary: (userId: number) => summary.get(userId),
    record: (userId: number) => record.get(userId),
    // The id is spread in last, so it wins over an id that the change object might carry.
    save: (userId: number, change: ProfileChange) => void save.run({ ...change, id: userId }),
    /** The stored photo's file name. */
    pictureOf: (userId: number) => pictureOf.get(userId)?.picture,
    // The positional placeholders take the name first and the id second, the reverse of this
    // method's arguments.
    setPicture: (userId: number, name: string) => void setPicture.run(name, userId),
  };
});
