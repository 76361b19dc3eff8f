// The job routes' store access, prepared once per store: methods that answer rows, a boolean or
// undefined (the statements of queries.ts stay inside), and the writes that take several of them
// in one transaction.
import { perStore } from "../store/database";
import { townOf } from "./cities";
import { searchJobs, statements } from "./queries";
import type { ListingRow } from "./routes";

export const APPLIED = "Beworben";
export const DISCARDED = "Bewerbung verworfen";

/** A new offer as the agency publishes it; its employer is made with it, in the named town. */
export interface NewOffer {
  readonly job_function: string;
  readonly profession: string | null;
  /** A town of the gazetteer; it gives the state, the coordinates and a postcode. */
  readonly town: string;
  /** "" takes the town's own postcode. */
  readonly zip_code: string;
  readonly company_name: string;
  readonly sector: string;
  readonly address: string;
  readonly haus_no: string;
  readonly job_worktime: string;
  readonly job_worktime1: string | null;
  readonly job_ternure: string;
  readonly job_ternure1: string | null;
  readonly about_us: string;
  readonly discription: string;
  readonly benefits: string;
  /** "" when not given. */
  readonly salary: string;
  /** Days the offer stays online from today. */
  readonly online_days: number;
}

/** A published offer as the job lists show it, with its employer's coordinates. */
export type PublishedOffer = ListingRow & { readonly lat: number; readonly lng: number };

/**
 * Hears of a new offer inside the transaction that stores it, so what it writes is kept with the
 * offer or not at all, and a throw undoes the publication. What it returns runs after the commit
 * (a push, which cannot be called back).
 */
export type OfferListener = (offer: PublishedOffer) => (() => void) | void;

export const jobStore = perStore((db) => {
  const sql = statements(db);
  const offerListeners = new Set<OfferListener>();
  /** The application's new status, on its existing row or a new one, and its history line. */
  const setApplication = (user: number, jobId: number, status: string, existingId?: number) => {
    let id: number;
    if (existingId !== undefined) {
      sql.setStatus.run(status, existingId);
      id = existingId;
    } else {
      id = Number(sql.addApplication.run(user, jobId, status).lastInsertRowid);
    }
    sql.history.run(id, status);
  };
  const insertOffer = db.transaction(
    (offer: NewOffer, town: NonNullable<ReturnType<typeof townOf>>) => {
      const employer = sql.addEmployer.run({
        name: offer.company_name,
        sector: offer.sector,
        about_us: offer.about_us,
        benefits: offer.benefits,
        address: offer.address,
        haus_no: offer.haus_no,
        zip_code: offer.zip_code || town.zip,
        city: town.name,
        state: town.state,
        lat: town.lat,
        lng: town.lng,
      });
      const job = sql.addOffer.run({
        job_function: offer.job_function,
        profession: offer.profession,
        name: offer.company_name,
        employer_id: Number(employer.lastInsertRowid),
        job_worktime: offer.job_worktime,
        job_worktime1: offer.job_worktime1,
        job_ternure: offer.job_ternure,
        job_ternure1: offer.job_ternure1,
        discription: offer.discription,
        salary: offer.salary,
        online: `+${offer.online_days} days`,
      });
      return Number(job.lastInsertRowid);
    },
  );
  const publish = db.transaction(
    (
      offer: NewOffer,
      town: NonNullable<ReturnType<typeof townOf>>,
      alongside?: (published: PublishedOffer) => void,
    ) => {
      const jobId = insertOffer(offer, town);
      const row = sql.listing.get(jobId)!;
      const published: PublishedOffer = { ...row, lat: town.lat, lng: town.lng };
      const afterCommit: (() => void)[] = [];
      for (const listener of [...offerListeners]) {
        const after = listener(published);
        if (after) afterCommit.push(after);
      }
      alongside?.(published);
      return { published, afterCommit };
    },
  );
  return {
    /** The offers a search finds (see searchJobs). */
    search: (city: string, radius: number | null, position: string | null) =>
      searchJobs(sql.search, city, radius, position),
    /** Whether the offer is online. */
    isActive: (jobId: number) => sql.activeJob.get(jobId) !== undefined,
    /** The offer as the job lists show it, online or not. */
    listing: (jobId: number) => sql.listing.get(jobId),
    /** False where the candidate had bookmarked it already. */
    addBookmark: (user: number, jobId: number) => sql.bookmark.run(user, jobId).changes > 0,
    /** False where there was no such bookmark. */
    removeBookmark: (user: number, jobId: number) => sql.unbookmark.run(user, jobId).changes > 0,
    bookmarks: (user: number) => sql.bookmarks.all(user),
    /** The running matches the candidate has neither applied for nor rejected. */
    matches: (user: number) => sql.matches.all({ user }),
    remainingDays: (user: number) => sql.remainingDays.all({ user }),
    /** Whether the candidate stated any preference at all. */
    statedPreferences: (user: number) => sql.preferencesStated.get(user) !== undefined,
    account: (user: number) => sql.account.get(user),
    isMatched: (user: number, jobId: number) => sql.match.get(user, jobId) !== undefined,
    hasRejected: (user: number, jobId: number) => sql.rejection.get(user, jobId) !== undefined,
    applicationFor: (user: number, jobId: number) => sql.applicationFor.get(user, jobId),
    /** The candidate's applications, newest first; with a status, those with it. */
    applications: (user: number, status: string | null) => sql.applications.all({ user, status }),
    /**
     * The one way an offer is added after the start: it goes into the store (and so into the job
     * search) together with what every listener of `onOfferAdded` and `alongside` write, in one
     * transaction; a throw of any of them stores nothing and is thrown on. Refused for a town the
     * gazetteer does not know, and without a postcode where the gazetteer has none for the town.
     */
    publishOffer(
      offer: NewOffer,
      alongside?: (published: PublishedOffer) => void,
    ): PublishedOffer | "unknown town" | "no postcode" {
      const town = townOf(offer.town);
      if (!town) return "unknown town";
      if (offer.zip_code === "" && town.zip === "") return "no postcode";
      const { published, afterCommit } = publish(offer, town, alongside);
      // A push that fails after the commit undoes nothing, nor keeps the others from going out.
      for (const run of afterCommit) {
        try {
          run();
        } catch (error) {
          console.error(`An offer listener failed after the commit: ${String(error)}`);
        }
      }
      return published;
    },
    /**
     * Hears of every offer published after the start (publishOffer), in its transaction: the
     * hook for anything that reacts to new offers, such as job alerts. Seeded offers are not
     * announced. Returns the function that removes the listener.
     */
    onOfferAdded(listener: OfferListener): () => void {
      offerListeners.add(listener);
      return () => offerListeners.delete(listener);
    },
    /** Applies for the job: anew, or again on the candidate's discarded application of it. */
    apply: db.transaction((user: number, jobId: number, existingId: number | undefined) =>
      setApplication(user, jobId, APPLIED, existingId),
    ),
    /** Rejects the job for good; it shows as a discarded application. */
    reject: db.transaction((user: number, jobId: number) => {
      sql.reject.run(user, jobId);
      const existing = sql.applicationFor.get(user, jobId);
      setApplication(user, jobId, DISCARDED, existing?.id);
    }),
  };
});
