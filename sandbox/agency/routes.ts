// The agency console (/dev/agency): a tester answers the candidates' chats as the team and makes
// the agency's moves for any candidate: a match, a status, an agreement, a paid referral, a new
// offer, a push. Every push leaves through the preview's tray (sendPush).
import { randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { Listing } from "../../contract/jobs";
import { wireMessage } from "../chat/messages";
import type { ChatServer } from "../chat/server";
import {
  matchPush,
  STATUS_PUSH_TITLES,
  statusPush,
  type StatusPushTitle,
} from "../../contract/pushes";
import { candidateOf as pushCandidate, entryApplication } from "../dev/push-form";
import { Notification, sendPush, type DevNotifications } from "../push/hub";
import { homeStore } from "../home/repository";
import { jobStore } from "../jobs/repository";
import type { Area } from "../server/context";
import { ApiError } from "../server/errors";
import { page } from "../server/html";
import { ErrorAnswer, HtmlPage, idOf, Media, NoBody, Type } from "../server/route-schema";
import { requireConsoleKey } from "../dev/console-key";
import { CONSOLE_CSP, CONSOLE_SCRIPT } from "./console-assets";
import { consoleBody, type ChosenCandidate } from "./page";
import { agencyStore, CLOSED_STATUSES } from "./repository";
import {
  AgencyPush,
  move,
  AgreementMove,
  MatchMove,
  NewOfferBody,
  ReferralMove,
  StatusMove,
  StoredAnswer,
  TeamAnswer,
} from "./schemas";

/**
 * The last four texts (matched, statusSet, agreementIssued, referralPaid) are the Message that a
 * finished move gives a JSON caller; the routes below throw the others in an ApiError. A form's
 * sender is redirected by done and gets none of those four in the answer.
 */
export const TEXTS = {
  noSuchCandidate: "Diesen Bewerber gibt es nicht.",
  noSuchApplication: "Diese Bewerbung gibt es bei diesem Bewerber nicht.",
  noSuchOffer: "Dieses Stellenangebot gibt es nicht oder es ist nicht mehr online.",
  alreadyApplied: "Der Bewerber hat sich auf dieses Angebot schon beworben.",
  rejectedOffer: "Der Bewerber hat dieses Angebot verworfen.",
  matchRunning: "Dieses Angebot ist dem Bewerber schon als Match vorgeschlagen.",
  sameStatus: "Die Bewerbung hat diesen Status schon.",
  agreementExists: "Für diese Bewerbung gibt es schon eine Vermittlungsvereinbarung.",
  agreementClosed:
    "Für eine verworfene oder abgelehnte Bewerbung wird keine Vermittlungsvereinbarung ausgestellt.",
  noSuchReferral: "Diese Empfehlung gibt es bei diesem Bewerber nicht.",
  alreadyPaid: "Diese Empfehlung ist schon bezahlt.",
  unknownTown: "Diesen Ort kennt das Ortsverzeichnis der Sandbox nicht.",
  noPostcode: "Für diesen Ort kennt die Sandbox keine PLZ: bitte eine angeben.",
  matched: "Als Match vorgeschlagen",
  statusSet: "Status gesetzt",
  agreementIssued: "Vereinbarung ausgestellt",
  referralPaid: "Empfehlung als bezahlt markiert",
} as const;

/** The statuses whose label is also a push title whose tap opens the applications. */
const PUSHED_STATUSES: ReadonlySet<string> = new Set(STATUS_PUSH_TITLES);
/**
 * The set is typed by string so that any status can be looked up in it. The guard then narrows the
 * status to StatusPushTitle, which the status route relies on when it calls statusPush.
 */
const isPushedStatus = (status: string): status is StatusPushTitle => PUSHED_STATUSES.has(status);

/**
 * The descriptions of days in MatchMove and of online_days in NewOfferBody repeat these two
 * numbers as text, so a change here has to be made there too.
 */
const DEFAULT_MATCH_DAYS = 14;
const DEFAULT_ONLINE_DAYS = 90;

/**
 * Matches by prefix because the header may go on with a charset parameter. A request without the
 * header counts as JSON and gets a 201 body instead of a redirect.
 */
function fromForm(request: FastifyRequest): boolean {
  return request.headers["content-type"]?.startsWith("application/x-www-form-urlencoded") ?? false;
}

/** A count from a form (text) or JSON (number); the schema has bounded both forms. */
function count(value: number | string | undefined, fallback: number): number {
  // Only a field that was left out takes the fallback. An empty text does not fit the pattern of
  // Days, so it is refused before it gets here.
  if (value === undefined) return fallback;
  const n = typeof value === "number" ? value : Number(value);
  // The schema caps a JSON number at 365, but its text pattern only limits the digits to three. A
  // form's "366" or "999" therefore passes the schema and is stopped here with a 400.
  if (n > 365) throw new ApiError(400, "Bitte höchstens 365 Tage angeben.");
  return n;
}

/**
 * With the function "Arzt" and no profession this gives "Arzt (m/w/d)"; with a profession its name
 * follows after a space. The result is the title shown in a match push.
 */
const jobTitle = (row: { job_function: string | null; profession: string | null }) =>
  row.profession === null
    ? `${row.job_function ?? ""} (m/w/d)`
    : `${row.job_function ?? ""} (m/w/d) ${row.profession}`;

/**
 * Returns the function that registers the routes, so the stores are built once per registration
 * and shared by the handlers. The moves follow one order: find the candidate, find what belongs to
 * them, refuse a conflicting state with 409, write, then answer through done. A refusal is thrown
 * before the first write, so it leaves the data as it was. The GET routes ask for no key; the POST
 * routes check it in preValidation, before the body is validated.
 */
export function agencyRoutes(chat: ChatServer, notifications: DevNotifications): Area {
  return (app, context) => {
    const { db } = context;
    const store = agencyStore(db);
    const home = homeStore(db);
    const jobs = jobStore(db);
    // Every move, answer and push needs the key the console page carries, as its socket does.
    const keyed = requireConsoleKey(() => chat.consoleKey);

    // Takes the text of the query as well as a body's id, since idOf accepts both. It throws
    // instead of returning nothing, so callers go on with a candidate that exists.
    const candidateOf = (raw: number | string) => {
      const candidate = store.candidate(idOf(raw));
      if (!candidate) throw new ApiError(404, TEXTS.noSuchCandidate);
      return candidate;
    };
    // Looks up by application and candidate together. Another candidate's application thus gets
    // the same 404 as one that does not exist, and a move cannot touch it by a mixed-up pair of
    // ids.
    const applicationOf = (raw: number | string, candidate: number) => {
      const application = store.applicationOf(idOf(raw), candidate);
      if (!application) throw new ApiError(404, TEXTS.noSuchApplication);
      return application;
    };
    /** After a form's move, back to the candidate's moves; JSON gets the move's answer. */
    const done = (
      request: FastifyRequest,
      reply: FastifyReply,
      candidate: number,
      answer: object,
    ) =>
      fromForm(request)
        ? reply.redirect(`/dev/agency?candidate=${candidate}#moves`, 303)
        : reply.code(201).send(answer);

    app.get(
      "/dev/agency",
      {
        schema: {
          summary: "The agency console: conversations, answers, pushes and the agency's moves",
          querystring: Type.Object({
            candidate: Type.Optional(
              Type.String({ pattern: "^[1-9][0-9]{0,15}$", examples: ["1"] }),
            ),
          }),
          response: { 200: HtmlPage("The console page"), 400: ErrorAnswer, 404: ErrorAnswer },
        },
      },
      async (request, reply) => {
        const raw = request.query.candidate;
        // Stays null when the query names no candidate. The page then gets an empty offers list
        // and entry choices for no one in particular, while the conversations are loaded either
        // way.
        let chosen: ChosenCandidate | null = null;
        if (raw !== undefined) {
          const candidate = candidateOf(raw);
          chosen = {
            candidate,
            applications: store.applicationsOf(candidate.id),
            matches: store.matchesOf(candidate.id),
            referrals: store.referralsOf(candidate.id),
            ...store.seesMatches(candidate.id),
          };
        }
        // Each rendering draws a new publishKey: 18 random bytes become 24 base64url characters,
        // which fits the 16 to 64 that publish_key allows. Posting again from the same page
        // repeats the key and so publishes nothing new, while a freshly loaded page can publish
        // another offer.
        const body = consoleBody({
          teamOnline: chat.teamOnline,
          consoleKey: chat.consoleKey,
          candidates: store.candidates(),
          chosen,
          offers: chosen ? store.offers() : [],
          entryChoices: home.entryChoices(chosen?.candidate.id ?? null),
          conversations: store.chatCandidates().map((candidate) => ({
            candidate,
            lines: chat.history(candidate.id, 50),
          })),
          publishKey: randomBytes(18).toString("base64url"),
        });
        // The page is built from the current console key, the team's online state and a one-time
        // publish key. A stored copy would bring back old values, hence no-store.
        return reply
          .header("content-security-policy", CONSOLE_CSP)
          .header("cache-control", "no-store")
          .type("text/html; charset=utf-8")
          .send(page("Agentur-Konsole der Sandbox", body));
      },
    );

    app.get(
      "/dev/agency.js",
      {
        schema: {
          summary: "The console page's script: it connects as the team",
          response: { 200: Media("text/javascript", "The script") },
        },
      },
      async (_request, reply) =>
        reply.header("cache-control", "no-store").type("text/javascript").send(CONSOLE_SCRIPT),
    );

    app.post(
      "/dev/agency/messages",
      {
        schema: {
          summary: "The agency console: the team answers a candidate",
          consumes: ["application/json", "application/x-www-form-urlencoded"],
          body: TeamAnswer,
          response: {
            201: StoredAnswer,
            303: NoBody("From the form: back to the console"),
            400: ErrorAnswer,
            403: ErrorAnswer,
            404: ErrorAnswer,
            500: ErrorAnswer,
          },
        },
        preValidation: keyed,
      },
      async (request, reply) => {
        // Does not go through candidateOf: sendFromTeam itself reports an unknown candidate with
        // null, which becomes the same 404 below.
        const candidate = idOf(request.body.candidate_id);
        const stored = chat.sendFromTeam(candidate, request.body.message);
        if (stored === null) throw new ApiError(404, TEXTS.noSuchCandidate);
        // The 303 makes the browser fetch the console with GET, so reloading the page afterwards
        // does not send the message a second time. The fragment leads back to this candidate's
        // conversation.
        if (fromForm(request)) return reply.redirect(`/dev/agency#candidate-${candidate}`, 303);
        return reply.code(201).send({ id: stored.id, ...wireMessage(stored) });
      },
    );

    app.post(
      "/dev/agency/push",
      {
        schema: {
          summary: "The agency console: a push notification to the preview, maybe also an entry",
          consumes: ["application/json", "application/x-www-form-urlencoded"],
          body: AgencyPush,
          response: {
            201: Notification,
            303: NoBody("From the form: back to the console"),
            400: ErrorAnswer,
            403: ErrorAnswer,
            404: ErrorAnswer,
          },
        },
        preValidation: keyed,
      },
      async (request, reply) => {
        const { title, body } = request.body;
        // Worked out before sendPush is called, which takes the result as entryFor along with the
        // push.
        const entryFor = entryApplication(db, request.body);
        // A form posts an unfilled body field as an empty text; it becomes null here, the same as
        // a body that was left out.
        const entry = sendPush(
          db,
          notifications,
          { kind: "free", title, body: body ? body : null, data: {} },
          { entryFor, candidate: pushCandidate(request.body.candidate_id) },
        );
        if (fromForm(request)) return reply.redirect("/dev/agency", 303);
        return reply.code(201).send(entry);
      },
    );

    app.post(
      "/dev/agency/matches",
      {
        ...move("The agency console: suggests an offer to a candidate as a match", MatchMove),
        preValidation: keyed,
      },
      async (request, reply) => {
        const candidate = candidateOf(request.body.candidate_id);
        const jobId = idOf(request.body.job_id);
        // Read before the offer is looked up, so a count such as "400" is answered with 400 even
        // when the offer does not exist.
        const days = count(request.body.days, DEFAULT_MATCH_DAYS);
        if (!store.activeOffer(jobId)) throw new ApiError(404, TEXTS.noSuchOffer);
        // A rejected offer is also a discarded application: the rejection is named first.
        if (store.rejected(candidate.id, jobId)) throw new ApiError(409, TEXTS.rejectedOffer);
        if (store.applied(candidate.id, jobId)) throw new ApiError(409, TEXTS.alreadyApplied);
        // The checks and the write below run without an await between them, so no other request
        // handled by this process can add the same match in between. Keep it that way when adding
        // steps.
        if (store.runningMatch(candidate.id, jobId)) throw new ApiError(409, TEXTS.matchRunning);
        // The non-null assertion rests on activeOffer having accepted this id a few lines above;
        // moving this line before that check would take away its ground.
        const offer = jobs.listing(jobId)!;
        // The match and its push are recorded together: if sendPush throws, the match is rolled
        // back too. db.transaction only returns a function, so the call at the end is what runs
        // it.
        db.transaction(() => {
          store.suggestMatch(candidate.id, jobId, days);
          sendPush(
            db,
            notifications,
            matchPush(
              { job_id: jobId, title: jobTitle(offer), company: offer.company_name },
              candidate.id,
            ),
            { candidate: candidate.id },
          );
        })();
        return done(request, reply, candidate.id, { Message: TEXTS.matched });
      },
    );

    app.post(
      "/dev/agency/status",
      {
        ...move("The agency console: moves an application to another status", StatusMove),
        preValidation: keyed,
      },
      async (request, reply) => {
        const candidate = candidateOf(request.body.candidate_id);
        const application = applicationOf(request.body.applyjob_id, candidate.id);
        const { status } = request.body;
        // Refusing the current status keeps a repeated post from adding a second entry and a
        // second push for one move.
        if (application.status === status) throw new ApiError(409, TEXTS.sameStatus);
        db.transaction(() => {
          // The application was read before this write, so the object passed to statusPush still
          // holds the old status; the new one is handed over separately.
          store.moveStatus(application.id, status);
          // Each move is an entry of the candidate's list; a routed title also comes as a push.
          if (isPushedStatus(status)) {
            sendPush(db, notifications, statusPush(status, application, candidate.id), {
              entryFor: application.id,
              candidate: candidate.id,
            });
          } else {
            // The other branch gets its entry through entryFor in sendPush. Only one of the two
            // may run, or the move would be listed twice.
            home.addUpdate(application.id);
          }
        })();
        return done(request, reply, candidate.id, { Message: TEXTS.statusSet });
      },
    );

    app.post(
      "/dev/agency/agreements",
      {
        ...move(
          "The agency console: issues the placement agreement of an application",
          AgreementMove,
        ),
        preValidation: keyed,
      },
      async (request, reply) => {
        const candidate = candidateOf(request.body.candidate_id);
        const application = applicationOf(request.body.applyjob_id, candidate.id);
        // A null issued_on means that no agreement has been issued. This is asked before the
        // closed statuses, so a rejected application that already has an agreement is answered
        // with agreementExists.
        if (application.issued_on !== null) throw new ApiError(409, TEXTS.agreementExists);
        if (CLOSED_STATUSES.has(application.status)) throw new ApiError(409, TEXTS.agreementClosed);
        // A single write without a push, so it needs no transaction here, unlike the match and the
        // status.
        store.issueAgreement(application.id);
        return done(request, reply, candidate.id, { Message: TEXTS.agreementIssued });
      },
    );

    app.post(
      "/dev/agency/referrals",
      {
        ...move("The agency console: marks a candidate's referral as paid", ReferralMove),
        preValidation: keyed,
      },
      async (request, reply) => {
        const candidate = candidateOf(request.body.candidate_id);
        // The referral is looked up together with its candidate, so one that belongs to somebody
        // else is answered as missing.
        const referral = store.referralOf(idOf(request.body.referral_id), candidate.id);
        if (!referral) throw new ApiError(404, TEXTS.noSuchReferral);
        // Any value other than "unpaid" counts as settled, so a referral is marked at most once
        // through this route.
        if (referral.ref_status !== "unpaid") throw new ApiError(409, TEXTS.alreadyPaid);
        store.markPaid(referral.id);
        return done(request, reply, candidate.id, { Message: TEXTS.referralPaid });
      },
    );

    app.post(
      "/dev/agency/offers",
      {
        schema: {
          summary: "The agency console: publishes a new offer (the job search finds it at once)",
          consumes: ["application/json", "application/x-www-form-urlencoded"],
          body: NewOfferBody,
          response: {
            201: Listing,
            303: NoBody("From the form: back to the console"),
            400: ErrorAnswer,
            403: ErrorAnswer,
            404: ErrorAnswer,
            500: ErrorAnswer,
          },
        },
        preValidation: keyed,
      },
      async (request, reply) => {
        const b = request.body;
        const key = b.publish_key;
        // Without a key each post publishes an offer of its own. With a known key the rest of the
        // body is ignored: even changed fields are answered with the first offer.
        const known = key === undefined ? undefined : store.publication(key);
        if (known !== undefined) {
          // Sent again (its answer was lost): the offer published first, and no second one.
          if (fromForm(request)) return reply.redirect("/dev/agency#offers", 303);
          // The publication remembers only the job's id, so the listing is read again and may be
          // gone by now, which gives a 404.
          const listing = jobs.listing(known);
          if (!listing) throw new ApiError(404, TEXTS.noSuchOffer);
          return reply.code(201).send(listing);
        }
        // Turns the form's empty texts into what the store expects: null for profession and the
        // second choices, and an empty text for a missing zip_code or salary. The trimmed fields
        // cannot end up empty, because the schema demands a character that is not a space. count
        // may still throw here, which is before anything is published.
        const offer = {
          job_function: b.job_function,
          profession: b.profession ? b.profession : null,
          town: b.town,
          zip_code: b.zip_code ?? "",
          company_name: b.company_name.trim(),
          sector: b.sector,
          address: b.address.trim(),
          haus_no: b.haus_no.trim(),
          job_worktime: b.job_worktime,
          job_worktime1: b.job_worktime1 ? b.job_worktime1 : null,
          job_ternure: b.job_ternure,
          job_ternure1: b.job_ternure1 ? b.job_ternure1 : null,
          about_us: b.about_us,
          discription: b.discription,
          benefits: b.benefits,
          salary: b.salary ?? "",
          online_days: count(b.online_days, DEFAULT_ONLINE_DAYS),
        };
        // The key is kept in the offer's own transaction, with its alerts.
        const published = jobs.publishOffer(
          offer,
          key === undefined ? undefined : (p) => store.addPublication(key, p.job_id),
        );
        // publishOffer reports these two failures as plain texts instead of throwing. Both have to
        // be ruled out before the lines below can treat the result as a listing.
        if (published === "unknown town") throw new ApiError(400, TEXTS.unknownTown);
        if (published === "no postcode") throw new ApiError(400, TEXTS.noPostcode);
        if (fromForm(request)) return reply.redirect("/dev/agency#offers", 303);
        // Takes the coordinates off the published offer, so they do not appear in the JSON answer.
        const { lat: _lat, lng: _lng, ...listing } = published;
        return reply.code(201).send(listing);
      },
    );
  };
}
