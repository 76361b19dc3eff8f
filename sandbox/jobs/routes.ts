// Job offers: the search, bookmarks, matches with their remaining days, applications by status,
// applying and rejecting. Every row a candidate acts on is checked to be the candidate's own.
import * as jobs from "../../contract/jobs";
import { serve, type HandlerOf } from "../server/serve";
import { Application, Listing, NoMatches, SEARCH_RADIUS } from "../../contract/jobs";
import { ApiError, NO_SUCH_RECORD, ownRecord } from "../server/errors";
import { requireOwnId, type Area } from "../server/context";
import { idOf, type Static } from "../server/route-schema";
import { UnchangedMemo } from "../store/memo";
import { townByName } from "./cities";
import { searchJobs } from "./queries";
import { DISCARDED, jobStore } from "./repository";

export type ListingRow = Static<typeof Listing>;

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
  const sql = jobStore(db);
  const searches = new UnchangedMemo<string, Buffer>(db, KEPT_SEARCHES);

  const jobSearch: HandlerOf<typeof jobs.jobSearch> = async (request, reply) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    const position = body.job_field ?? null;
    const radius = body.radius === null ? null : radiusStep(body.radius);
    // The answer depends on the search alone, not on who asks; it is kept as the bytes sent,
    // since writing out a whole country's offers costs more than finding them.
    const bytes = searches.read(searchKey(body.city, radius, position), () =>
      Buffer.from(
        String(reply.serialize({ result: searchJobs(sql.search, body.city, radius, position) })),
      ),
    );
    // Written out by the route's own answer schema above; bytes are sent as they are.
    return reply.type("application/json; charset=utf-8").send(bytes as never);
  };

  const markJob: HandlerOf<typeof jobs.markJob> = async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    const jobId = idOf(body.job_id);
    ownRecord(sql.activeJob.get(jobId));
    if (sql.bookmark.run(request.userId, jobId).changes === 0) {
      throw new ApiError(409, TEXTS.alreadyBookmarked);
    }
    return { Message: TEXTS.bookmarked };
  };

  const unmarkJob: HandlerOf<typeof jobs.unmarkJob> = async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    if (sql.unbookmark.run(request.userId, idOf(body.job_id)).changes === 0) {
      throw new ApiError(404, NO_SUCH_RECORD);
    }
    return { Message: TEXTS.unbookmarked };
  };

  const markedJobs: HandlerOf<typeof jobs.markedJobs> = async (request) => {
    requireOwnId(request, request.body.user_id);
    return sql.bookmarks.all(request.userId) as ListingRow[];
  };

  const matchedJobs: HandlerOf<typeof jobs.matchedJobs> = async (request, reply) => {
    requireOwnId(request, request.body.user_id);
    const user = request.userId;
    const account = sql.matchStatus.get(user) as { match_status: string } | undefined;
    const paused = account?.match_status !== "aktiv";
    const noPreferences = sql.preferencesStated.get(user) === undefined;
    if (paused || noPreferences) {
      const answer: Static<typeof NoMatches> = {
        Message: paused ? TEXTS.paused : TEXTS.noPreferences,
        ...(noPreferences ? { msg1: TEXTS.noPreferences } : {}),
        ...(paused ? { msg3: TEXTS.paused, msgs4: TEXTS.pausedText } : {}),
      };
      return reply.code(404).send(answer);
    }
    return sql.matches.all({ user }) as ListingRow[];
  };

  const remainingDays: HandlerOf<typeof jobs.remainingDays> = async (request) => {
    requireOwnId(request, request.body.user_id);
    return {
      totalDays: sql.remainingDays.all({ user: request.userId }) as {
        job_id: number;
        days: number;
      }[],
    };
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
    if (sql.activeJob.get(jobId) === undefined) return refuse(404, [NO_SUCH_RECORD, "", ""]);
    const person = sql.matchStatus.get(user) as { f_name: string | null; l_name: string | null };
    if (!person.f_name || !person.l_name) return refuse(422, TEXTS.profileIncomplete);
    const existing = sql.applicationFor.get(user, jobId) as
      { id: number; candidate_status: string } | undefined;
    if (existing && existing.candidate_status !== DISCARDED) {
      return refuse(409, TEXTS.alreadyApplied);
    }
    sql.apply(user, jobId, existing?.id);
    return { Message: TEXTS.applied };
  };

  const rejectJob: HandlerOf<typeof jobs.rejectJob> = async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    const user = request.userId;
    const jobId = idOf(body.jobid);
    ownRecord(sql.match.get(user, jobId));
    if (sql.rejection.get(user, jobId) !== undefined)
      throw new ApiError(409, TEXTS.alreadyRejected);
    sql.reject(user, jobId);
    return { Message: TEXTS.rejected };
  };

  const applications: HandlerOf<typeof jobs.applications> = async (request) => {
    requireOwnId(request, request.body.user_id);
    const rows = sql.applications.all({ user: request.userId, status: null });
    if (rows.length === 0) throw new ApiError(404, TEXTS.noApplications);
    return rows as Static<typeof Application>[];
  };

  const applicationsByStatus: HandlerOf<typeof jobs.applicationsByStatus> = async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    const rows = sql.applications.all({ user: request.userId, status: body.job_value.label });
    if (rows.length === 0) throw new ApiError(404, TEXTS.noneWithStatus);
    return rows as Static<typeof Application>[];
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
