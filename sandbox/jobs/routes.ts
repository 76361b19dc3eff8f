// Job offers: the search, bookmarks, matches with their remaining days, applications by status,
// applying and rejecting. Every row a candidate acts on is checked to be the candidate's own.
import { ApiError, NO_SUCH_RECORD, ownRecord } from "../server/errors";
import { requireOwnId, type Area } from "../server/context";
import {
  Body,
  ErrorAnswer,
  Id,
  idOf,
  Text,
  TOKEN_ERRORS,
  Type,
  type Static,
} from "../server/route-schema";
import { UnchangedMemo } from "../store/memo";
import { townByName } from "./cities";
import { searchJobs } from "./queries";
import { DISCARDED, jobStore } from "./repository";

const maybe = Type.Union([Type.String(), Type.Null()]);

const Listing = Type.Object({
  job_id: Type.Integer(),
  company_name: Type.String(),
  logo: maybe,
  job_function: maybe,
  profession: maybe,
  address: maybe,
  haus_no: maybe,
  zip_code: maybe,
  city: maybe,
  state: maybe,
  job_worktime: maybe,
  job_worktime1: maybe,
  job_ternure: maybe,
  job_ternure1: maybe,
  about_us: maybe,
  discription: Type.String(),
  benefits: maybe,
  salary: maybe,
  created_date: maybe,
  valid_till: maybe,
  sector: maybe,
  job_status: Type.String(),
});
export type ListingRow = Static<typeof Listing>;

const Application = Type.Object({
  applyjob_id: Type.Integer(),
  candidate_status: Type.String(),
  applied_date: maybe,
  app_contract: maybe,
  app_sign: maybe,
  hosp_name: maybe,
  job_function: maybe,
  profession: maybe,
  logo: maybe,
  job_address: maybe,
  job_haus: maybe,
  job_post_code: maybe,
  job_city: maybe,
  state: maybe,
  job_worktime: maybe,
  job_worktime1: maybe,
  job_ternure: maybe,
  job_ternure1: maybe,
  hosp_disc: maybe,
  discription: maybe,
  benefits: maybe,
  salary: maybe,
  created_date: maybe,
  sector: maybe,
  application_validtill: maybe,
  job_company: maybe,
  andre: maybe,
  f_name: maybe,
  l_name: maybe,
  haus_no: maybe,
  post_code: maybe,
  applicant_city: maybe,
  app_sign_city: maybe,
  app_sign_date: maybe,
  contract_date_candid: maybe,
});

const Said = Type.Object({ Message: Type.String() });
const OwnId = Body({ user_id: Id });
const JobAction = Body({ user_id: Id, job_id: Id });
const JobIdAction = Body({ user_id: Id, jobid: Id });
/** The refusal of an application: its text in three parts. */
const ApplyRefusal = Type.Object({
  Message: Type.String(),
  msg1: Type.String(),
  msg2: Type.String(),
  msg3: Type.String(),
});
/** Why there are no matches: the preferences (msg1) and the paused matching (msg3, msgs4). */
const NoMatches = Type.Object({
  Message: Type.String(),
  msg1: Type.Optional(Type.String()),
  msg3: Type.Optional(Type.String()),
  msgs4: Type.Optional(Type.String()),
});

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

/** What a search's answer depends on: without a radius the town only matters if it is unknown. */
function searchKey(city: string, radius: number | null, position: string | null): string {
  if (city.trim() === "") return JSON.stringify([null, position]);
  const town = townByName(city);
  if (!town) return JSON.stringify(["unknown", position]);
  return JSON.stringify(
    radius === null ? [null, position] : [town.lat, town.lng, radius, position],
  );
}

export const jobRoutes: Area = (app, context) => {
  const { db } = context;
  const sql = jobStore(db);
  const searches = new UnchangedMemo<string, Buffer>(db, KEPT_SEARCHES);
  const token = { token: true } as const;
  const security = [{ token: [] }];

  app.post(
    "/api/FilterApp",
    {
      config: { token: true, alsoMsg: true },
      schema: {
        summary: "Job offers by position and by distance from a town, newest first",
        security,
        body: Body({
          city: Text(200),
          radius: Type.Union([Type.Number({ minimum: 0, maximum: 1000 }), Type.Null()]),
          user_id: Id,
          job_field: Type.Optional(Text(100)),
        }),
        response: { 200: Type.Object({ result: Type.Array(Listing) }), ...TOKEN_ERRORS },
      },
    },
    async (request, reply) => {
      const { body } = request;
      requireOwnId(request, body.user_id);
      const position = body.job_field ?? null;
      // The answer depends on the search alone, not on who asks; it is kept as the bytes sent,
      // since writing out a whole country's offers costs more than finding them.
      const bytes = searches.read(searchKey(body.city, body.radius, position), () =>
        Buffer.from(
          String(
            reply.serialize({ result: searchJobs(sql.search, body.city, body.radius, position) }),
          ),
        ),
      );
      // Written out by the route's own answer schema above; bytes are sent as they are.
      return reply.type("application/json; charset=utf-8").send(bytes as never);
    },
  );

  app.post(
    "/api/markjob",
    {
      config: token,
      schema: {
        summary: "Puts a job offer on the candidate's bookmarks",
        security,
        body: JobAction,
        response: { 200: Said, 404: ErrorAnswer, 409: ErrorAnswer, ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      const { body } = request;
      requireOwnId(request, body.user_id);
      const jobId = idOf(body.job_id);
      ownRecord(sql.activeJob.get(jobId));
      if (sql.bookmark.run(request.userId, jobId).changes === 0) {
        throw new ApiError(409, TEXTS.alreadyBookmarked);
      }
      return { Message: TEXTS.bookmarked };
    },
  );

  app.post(
    "/api/deletemarkjob",
    {
      config: token,
      schema: {
        summary: "Takes a job offer off the candidate's bookmarks",
        security,
        body: JobAction,
        response: { 200: Said, 404: ErrorAnswer, ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      const { body } = request;
      requireOwnId(request, body.user_id);
      if (sql.unbookmark.run(request.userId, idOf(body.job_id)).changes === 0) {
        throw new ApiError(404, NO_SUCH_RECORD);
      }
      return { Message: TEXTS.unbookmarked };
    },
  );

  app.post(
    "/api/getmarkedjobs",
    {
      config: token,
      schema: {
        summary: "The candidate's bookmarked job offers, newest bookmark first",
        security,
        body: OwnId,
        response: { 200: Type.Array(Listing), ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      requireOwnId(request, request.body.user_id);
      return sql.bookmarks.all(request.userId) as ListingRow[];
    },
  );

  app.post(
    "/api/getjobs",
    {
      config: token,
      schema: {
        summary: "The job offers matched to the candidate, or why there are none",
        security,
        body: OwnId,
        response: { 200: Type.Array(Listing), 404: NoMatches, ...TOKEN_ERRORS },
      },
    },
    async (request, reply) => {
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
    },
  );

  app.post(
    "/api/prefList",
    {
      config: token,
      schema: {
        summary: "The days each of the candidate's matches has left",
        security,
        body: OwnId,
        response: {
          200: Type.Object({
            totalDays: Type.Array(Type.Object({ job_id: Type.Integer(), days: Type.Integer() })),
          }),
          ...TOKEN_ERRORS,
        },
      },
    },
    async (request) => {
      requireOwnId(request, request.body.user_id);
      return {
        totalDays: sql.remainingDays.all({ user: request.userId }) as {
          job_id: number;
          days: number;
        }[],
      };
    },
  );

  app.post(
    "/api/applyjob",
    {
      config: token,
      schema: {
        summary: "Applies for a job offer",
        security,
        body: JobIdAction,
        response: {
          200: Said,
          404: ApplyRefusal,
          409: ApplyRefusal,
          422: ApplyRefusal,
          ...TOKEN_ERRORS,
        },
      },
    },
    async (request, reply) => {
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
    },
  );

  app.post(
    "/api/rejectjob",
    {
      config: token,
      schema: {
        summary: "Rejects a matched job offer for good; it shows as a discarded application",
        security,
        body: JobIdAction,
        response: { 200: Said, 404: ErrorAnswer, 409: ErrorAnswer, ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      const { body } = request;
      requireOwnId(request, body.user_id);
      const user = request.userId;
      const jobId = idOf(body.jobid);
      ownRecord(sql.match.get(user, jobId));
      if (sql.rejection.get(user, jobId) !== undefined)
        throw new ApiError(409, TEXTS.alreadyRejected);
      sql.reject(user, jobId);
      return { Message: TEXTS.rejected };
    },
  );

  app.post(
    "/api/getappliedjobs",
    {
      config: token,
      schema: {
        summary: "The candidate's applications with status and agreement, newest first",
        security,
        body: OwnId,
        response: { 200: Type.Array(Application), 404: ErrorAnswer, ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      requireOwnId(request, request.body.user_id);
      const rows = sql.applications.all({ user: request.userId, status: null });
      if (rows.length === 0) throw new ApiError(404, TEXTS.noApplications);
      return rows as Static<typeof Application>[];
    },
  );

  app.post(
    "/api/searchjobbystatus",
    {
      config: token,
      schema: {
        summary: "The candidate's applications in one status",
        security,
        body: Body({ user_id: Id, job_value: Type.Object({ label: Text(100) }) }),
        response: { 200: Type.Array(Application), 404: ErrorAnswer, ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      const { body } = request;
      requireOwnId(request, body.user_id);
      const rows = sql.applications.all({ user: request.userId, status: body.job_value.label });
      if (rows.length === 0) throw new ApiError(404, TEXTS.noneWithStatus);
      return rows as Static<typeof Application>[];
    },
  );
};
