// The language of the sandbox's own texts: German unless the client asks for English in
// `Accept-Language`. Routes keep writing German; the texts are put into English as an answer to
// the client leaves, and each candidate's language is kept for what reaches them unasked (pushes).
import type { FastifyRequest } from "fastify";
import type { Db } from "../store/database";
import type { Feature } from "../store/features";
import type { App } from "./context";
import { pathOf } from "./context";
import { answerInEnglish, mailOrPageInEnglish, pushInEnglish } from "./english";

export type Language = "de" | "en";

/** The answer fields that carry the sandbox's own texts. */
const TEXT_FIELDS = ["Message", "msg", "msg1", "msg2", "msg3"] as const;

/**
 * English where the header prefers it to German (by its weights, the first listed on a tie);
 * German when it names neither, names German first, or is absent or unreadable.
 */
export function languageOf(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  let best: { language: Language; weight: number } | null = null;
  for (const part of text.split(",").slice(0, 32)) {
    const [tag = "", ...params] = part.trim().split(";");
    const primary = tag.trim().toLowerCase().split("-")[0];
    if (primary !== "de" && primary !== "en") continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    if (!(weight > 0)) continue;
    if (best === null || weight > best.weight) best = { language: primary, weight };
  }
  return best?.language ?? "de";
}

export function requestLanguage(request: FastifyRequest): Language {
  return languageOf(request.headers["accept-language"]);
}

/** An answer's text fields in English; the rest as it was. */
export function answerFieldsInEnglish(
  body: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...body };
  for (const name of TEXT_FIELDS) {
    const value = out[name];
    if (typeof value === "string") out[name] = answerInEnglish(value);
  }
  // A refusal in three parts carries their join under `Message`: joined again from the parts.
  const parts = [body["msg1"], body["msg2"], body["msg3"]];
  if (parts.every((p) => typeof p === "string") && body["Message"] === parts.join(" ").trim()) {
    out["Message"] = [out["msg1"], out["msg2"], out["msg3"]].join(" ").trim();
  }
  return out;
}

/** The title or body of a push in the language given. */
export function pushText(text: string, language: Language): string {
  return language === "en" ? pushInEnglish(text) : text;
}

/**
 * A text of a mail or of a page a mail's link opens, in the language given. Every such text is
 * written through here, so the walk over the sandbox's texts finds it.
 */
export function pageText(text: string, language: Language): string {
  return language === "en" ? mailOrPageInEnglish(text) : text;
}

export const languageFeature: Feature = {
  name: "languages",
  migrations: [
    `CREATE TABLE candidate_languages (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      language TEXT NOT NULL CHECK (language IN ('de', 'en'))
    );`,
    // The language a confirmation or reset was asked in, for the page its link opens.
    `CREATE TABLE mail_code_languages (
      token_hash TEXT PRIMARY KEY REFERENCES mail_tokens(token_hash) ON DELETE CASCADE,
      language TEXT NOT NULL CHECK (language IN ('de', 'en'))
    );`,
  ],
};

/** Each candidate's language, as their last token request named it. */
export function candidateLanguages(db: Db) {
  const read = db.prepare("SELECT language FROM candidate_languages WHERE user_id = ?");
  const write = db.prepare(
    `INSERT INTO candidate_languages (user_id, language) VALUES (?, ?)
       ON CONFLICT(user_id) DO UPDATE SET language = excluded.language`,
  );
  return {
    of(userId: number): Language {
      const row = read.get(userId) as { language: Language } | undefined;
      return row?.language ?? "de";
    },
    /** Read first: most requests name the language kept already, and a read takes no lock. */
    keep(userId: number, language: Language): void {
      const row = read.get(userId) as { language: Language } | undefined;
      if (row?.language !== language) write.run(userId, language);
    },
  };
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" &&
  value !== null &&
  !Array.isArray(value) &&
  Object.getPrototypeOf(value) === Object.prototype;

/**
 * Puts the answers of the client's paths (/api) into the language asked for, and keeps the
 * language of each candidate's token requests. The staff's and the tester's pages stay German.
 */
export function installLanguage(app: App, db: Db, print: (line: string) => void): void {
  const languages = candidateLanguages(db);
  app.addHook("preSerialization", async (request, _reply, payload) => {
    if (!isPlainObject(payload) || !pathOf(request).startsWith("/api/")) return payload;
    return requestLanguage(request) === "en" ? answerFieldsInEnglish(payload) : payload;
  });
  app.addHook("onSend", async (request, _reply, payload) => {
    // Set once the token was checked, so only a candidate's own requests name their language.
    if (request.userId > 0) {
      try {
        languages.keep(request.userId, requestLanguage(request));
      } catch (error) {
        // Not worth refusing the answer for: pushes keep the language known before.
        print(`keeping the language of candidate ${request.userId} failed: ${String(error)}`);
      }
    }
    return payload;
  });
}
