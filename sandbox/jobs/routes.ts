// Job offers: the search, bookmarks, matches with their remaining days, applications by status,
// applying and rejecting. Every row a candidate acts on is checked to be the candidate's own.
import * as jobs from "../../contract/jobs";
import { serve, type HandlerOf } from "../server/serve";
import { Listing, NoMatches, SEARCH_RADIUS } from "../../contract/jobs";
import { ApiError, NO_SUCH_RECORD } from "../server/errors";
import { requireOwnId, type Area } from "../server/context";
import { idOf, type Static } from "../server/route-schema";
import { UnchangedMemo } from "../store/memo";
import { townByName } from "./cities";
import { DISCARDED, jobStore } from "./repository";

/**
 * Rows from the store are only cast to this type, so the statements have to select columns that
 * already bear the contract's field names.
 */
export type ListingRow = Static<typeof Listing>;

/**
 * The two three-part texts fill msg1, msg2 and msg3 of the apply route's refusals; `as const`
 * keeps them tuples of exactly three, as `refuse` demands.
 */
export const TEXTS = {
  bookmarked: "Job wurde gemerkt",
  alreadyBookmarked: "Dieser Job ist bereits auf deinem Merkzettel.",
  unbookmarked: "Job wurde vom Merkzettel entfernt",
  applied: "Erfolgreich beworben",
  alreadyApplied: ["Du hast dich bereits", "auf diese Stelle", "beworben."],
  profileIncomplete: [
    "Dein Karriereprofil ist unvollständig.",
    "Bitte ergänze Vor- und Nachnamen",
    "unter Profil bearbeiten.",
  ],
  rejected: "Jobangebot verworfen",
  alreadyRejected: "Dieses Jobangebot wurde bereits verworfen.",
  noPreferences: "Noch keine Matches: Deine Präferenzen sind leer.",
  paused: "Dein Matching ist pausiert",
  pausedText:
    "Du hast das Matching in den Einstellungen pausiert. Aktiviere es wieder, um passende Jobs zu sehen.",
  noApplications: "Noch keine Bewerbungen vorhanden",
  noneWithStatus: "Für diese Suche wurde kein Job gefunden",
} as const;

/** Searches kept at once: the whole country's answer is about 370 KB. */
const KEPT_SEARCHES = 100;

/**
 * The slider's step nearest to a radius. Taken before the memo and the query: a fraction of a
 * km each time would otherwise make every search a new one.
 */
export function radiusStep(radius: number): number {
  const { min, max, step } = SEARCH_RADIUS;
  const clamped = Math.min(max, Math.max(min, radius));
  return min + Math.round((clamped - min) / step) * step;
}

/** What a search's answer depends on: without a radius the town only matters if it is unknown. */
function searchKey(city: string, radius: number | null, position: string | null): string {
  if (city.trim() === "") return JSON.stringify([null, position]);
  const town = townByName(city);
  if (!town) return JSON.stringify(["unknown", position]);
  // A town without a radius is that town and its surroundings, not the whole country.
  return JSON.stringify([town.lat, town.lng, radius ?? "town", position]);
}

export const jobRoutes: Area = (app, context, uploads) => {
  const { db } = context;
  const store = jobStore(db);
  const searches = new UnchangedMemo<string, Buffer>(db, KEPT_SEARCHES);

  const jobSearch: HandlerOf<typeof jobs.jobSearch> = async (request, reply) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    const position = body.job_field ?? null;
    const radius = body.radius === null ? null : radiusStep(body.radius);
    // The answer depends on the search alone, not on who asks; it is kept as the bytes sent,
    // since writing out a whole country's offers costs more than finding them.
    const bytes = searches.read(searchKey(body.city, radius, position), () => {
      const written = reply.serialize({
        result: store.search(body.city, radius, position),
      });
      return Buffer.from(typeof written === "string" ? written : new Uint8Array(written));
    });
    // Written out by the route's own answer schema above; bytes are sent as they are.
    return reply.type("application/json; charset=utf-8").send(bytes as never);
  };

  const markJob: HandlerOf<typeof jobs.markJob> = async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    const jobId = idOf(body.job_id);
    if (!store.isActive(jobId)) throw new ApiError(404, NO_SUCH_RECORD);
    if (!store.addBookmark(request.userId, jobId)) {
      throw new ApiError(409, TEXTS.alreadyBookmarked);
    }
    return { Message: TEXTS.bookmarked };
  };

  const unmarkJob: HandlerOf<typeof jobs.unmarkJob> = async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    if (!store.removeBookmark(request.userId, idOf(body.job_id))) {
      throw new ApiError(404, NO_SUCH_RECORD);
    }
    return { Message: TEXTS.unbookmarked };
  };

  const markedJobs: HandlerOf<typeof jobs.markedJobs> = async (request) => {
    requireOwnId(request, request.body.user_id);
    return store.bookmarks(request.userId);
  };

  const matchedJobs: HandlerOf<typeof jobs.matchedJobs> = async (request, reply) => {
    requireOwnId(request, request.body.user_id);
    const user = request.userId;
    const paused = store.account(user)?.match_status !== "aktiv";
    const noPreferences = !store.statedPreferences(user);
    if (paused || noPreferences) {
      const answer: Static<typeof NoMatches> = {
        Message: paused ? TEXTS.paused : TEXTS.noPreferences,
        ...(noPreferences ? { msg1: TEXTS.noPreferences } : {}),
        ...(paused ? { msg3: TEXTS.paused, msgs4: TEXTS.pausedText } : {}),
      };
      return reply.code(404).send(answer);
    }
    return store.matches(user);
  };

  const remainingDays: HandlerOf<typeof jobs.remainingDays> = async (request) => {
    requireOwnId(request, request.body.user_id);
    return { totalDays: store.remainingDays(request.userId) };
  };

  const applyJob: HandlerOf<typeof jobs.applyJob> = async (request, reply) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    const user = request.userId;
    const jobId = idOf(body.jobid);
    const refuse = (
      status: 404 | 409 | 422,
      [msg1, msg2, msg3]: readonly [string, string, string],
    ) => reply.code(status).send({ Message: `${msg1} ${msg2} ${msg3}`.trim(), msg1, msg2, msg3 });
    if (!store.isActive(jobId)) return refuse(404, [NO_SUCH_RECORD, "", ""]);
    const person = store.account(user);
    if (!person?.f_name || !person.l_name) return refuse(422, TEXTS.profileIncomplete);
    const existing = store.applicationFor(user, jobId);
    if (existing && existing.candidate_status !== DISCARDED) {
      return refuse(409, TEXTS.alreadyApplied);
    }
    store.apply(user, jobId, existing?.id);
    return { Message: TEXTS.applied };
  };

  const rejectJob: HandlerOf<typeof jobs.rejectJob> = async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    const user = request.userId;
    const jobId = idOf(body.jobid);
    if (!store.isMatched(user, jobId)) throw new ApiError(404, NO_SUCH_RECORD);
    if (store.hasRejected(user, jobId)) throw new ApiError(409, TEXTS.alreadyRejected);
    store.reject(user, jobId);
    return { Message: TEXTS.rejected };
  };

  const applications: HandlerOf<typeof jobs.applications> = async (request) => {
    requireOwnId(request, request.body.user_id);
    const rows = store.applications(request.userId, null);
    if (rows.length === 0) throw new ApiError(404, TEXTS.noApplications);
    return rows;
  };

  const applicationsByStatus: HandlerOf<typeof jobs.applicationsByStatus> = async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    const rows = store.applications(request.userId, body.job_value.label);
    if (rows.length === 0) throw new ApiError(404, TEXTS.noneWithStatus);
    return rows;
  };

  serve(app, uploads, jobs, {
    jobSearch,
    markJob,
    unmarkJob,
    markedJobs,
    matchedJobs,
    remainingDays,
    applyJob,
    rejectJob,
    applications,
    applicationsByStatus,
  });
};
