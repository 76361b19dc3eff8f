// The store access of job alerts: the matching of a new offer against every candidate's
// preferences, in one statement, and the alerts' bookkeeping. Prepared once per store.
import { townByName } from "../jobs/cities";
import { LISTING_COLUMNS, TOWN_RADIUS_KM } from "../jobs/queries";
import type { ListingRow } from "../jobs/routes";
import { greatCircleKm } from "../places/great-circle";
import { perStore, type Db } from "../store/database";

export interface AlertOffer {
  readonly job_id: number;
  readonly job_function: string;
  readonly profession: string | null;
  readonly town: string;
}

export interface FittingCandidate {
  readonly user_id: number;
  /** Pushes the alerts sent the candidate within the last hour. */
  readonly recent: number;
}

export interface HeldAlerts {
  readonly user_id: number;
  readonly count: number;
  /** One of the held offers (the only one where count is 1). */
  readonly job_id: number;
  readonly recent: number;
}

export interface SearchOfCandidate {
  readonly job_function: string | null;
  readonly city: string | null;
  readonly radius: number | null;
}

// Great-circle distance in km from a chosen town (its coordinates from the gazetteer, by name)
// to the offer's employer: the job search's formula. A town the gazetteer lacks is near nothing
// but itself.
const near = (column: string) => `(p.${column} IS NOT NULL AND (p.${column} = o.city OR (
    town_lat(p.${column}) IS NOT NULL
    AND ${greatCircleKm(
      { lat: `town_lat(p.${column})`, lng: `town_lng(p.${column})` },
      { lat: "o.lat", lng: "o.lng" },
    )} <= COALESCE(p.radius, @townRadius))))`;

const FITTING_SQL = `
  WITH o AS (
    SELECT j.id, j.job_function, j.profession, e.city, e.lat, e.lng
      FROM jobs j JOIN employers e ON e.id = j.employer_id
     WHERE j.id = @offer AND j.job_status = 'aktiv')
  SELECT p.user_id,
         (SELECT COUNT(*) FROM alert_pushes s
           WHERE s.user_id = p.user_id AND s.sent_at > @since) AS recent
    FROM o
    JOIN preferences p
      ON o.job_function IN (p.job_function, p.job_function1, p.job_function2)
     AND (o.profession IS NULL OR o.profession IN (p.profession, p.profession1, p.profession2))
    JOIN users u ON u.id = p.user_id
   WHERE u.match_status = 'aktiv' AND u.account_status = 'aktiv'
     AND (COALESCE(p.city, p.city1, p.city2) IS NULL
          OR ${near("city")} OR ${near("city1")} OR ${near("city2")})
     AND NOT EXISTS (SELECT 1 FROM bookmarks b WHERE b.user_id = p.user_id AND b.job_id = o.id)
     AND NOT EXISTS (SELECT 1 FROM applications a WHERE a.user_id = p.user_id AND a.job_id = o.id)
     AND NOT EXISTS (SELECT 1 FROM rejections r WHERE r.user_id = p.user_id AND r.job_id = o.id)
     AND NOT EXISTS (SELECT 1 FROM job_alerts t WHERE t.user_id = p.user_id AND t.job_id = o.id)
   ORDER BY p.user_id`;

/** The coordinates of the towns the candidates chose, by name, as the job search finds them. */
function registerTownFunctions(db: Db): void {
  const towns = new Map<string, { lat: number; lng: number } | null>();
  const town = (name: unknown) => {
    if (typeof name !== "string") return null;
    let found = towns.get(name);
    if (found === undefined) {
      found = townByName(name) ?? null;
      towns.set(name, found);
    }
    return found;
  };
  db.function("town_lat", { deterministic: true }, (name) => town(name)?.lat ?? null);
  db.function("town_lng", { deterministic: true }, (name) => town(name)?.lng ?? null);
}

export const alertStore = perStore((db) => {
  registerTownFunctions(db);
  const offer = db.prepare<[number], AlertOffer>(
    `SELECT j.id AS job_id, j.job_function, j.profession, e.city AS town
       FROM jobs j JOIN employers e ON e.id = j.employer_id
      WHERE j.id = ? AND j.job_status = 'aktiv'`,
  );
  const fitting = db.prepare<
    { offer: number; since: string; townRadius: number },
    FittingCandidate
  >(FITTING_SQL);
  const addAlert = db.prepare<[number, number, string, number]>(
    "INSERT OR IGNORE INTO job_alerts (user_id, job_id, created_at, pushed) VALUES (?, ?, ?, ?)",
  );
  const addPush = db.prepare<[number, string]>(
    "INSERT INTO alert_pushes (user_id, sent_at) VALUES (?, ?)",
  );
  const held = db.prepare<{ since: string }, HeldAlerts>(
    `SELECT a.user_id, COUNT(*) AS count, MIN(a.job_id) AS job_id,
            (SELECT COUNT(*) FROM alert_pushes s
              WHERE s.user_id = a.user_id AND s.sent_at > @since) AS recent
       FROM job_alerts a
      WHERE a.pushed = 0 AND a.gathered_at IS NULL
      GROUP BY a.user_id ORDER BY a.user_id`,
  );
  const gather = db.prepare<[string, number]>(
    "UPDATE job_alerts SET gathered_at = ? WHERE user_id = ? AND pushed = 0 AND gathered_at IS NULL",
  );
  const searchOf = db.prepare<[number], SearchOfCandidate>(
    `SELECT job_function, COALESCE(city, city1, city2) AS city, radius
       FROM preferences WHERE user_id = ?`,
  );
  const listing = db.prepare<[number], ListingRow>(
    `SELECT ${LISTING_COLUMNS} FROM jobs j JOIN employers e ON e.id = j.employer_id
      WHERE j.id = ? AND j.job_status = 'aktiv'`,
  );
  const openAlert = db.prepare<[string, number, number]>(
    "UPDATE job_alerts SET opened_at = ? WHERE user_id = ? AND job_id = ? AND opened_at IS NULL",
  );
  return {
    offer: (offerId: number) => offer.get(offerId),
    /** Every candidate the offer fits and who has not heard of it yet. */
    fitting: (offerId: number, since: string) =>
      fitting.all({ offer: offerId, since, townRadius: TOWN_RADIUS_KM }),
    addAlert: (userId: number, jobId: number, at: string, pushed: boolean) =>
      addAlert.run(userId, jobId, at, pushed ? 1 : 0).changes > 0,
    addPush: (userId: number, at: string) => void addPush.run(userId, at),
    held: (since: string) => held.all({ since }),
    gather: (userId: number, at: string) => void gather.run(at, userId),
    searchOf: (userId: number) => searchOf.get(userId),
    listing: (offerId: number) => listing.get(offerId),
    /** The candidate opened the offer of an alert: it leaves the bell. */
    openAlert: (userId: number, jobId: number, at: string) => void openAlert.run(at, userId, jobId),
    transaction: <T>(run: () => T) => db.transaction(run)(),
  };
});
