// How the chat answers an event: every error caught and answered as not stored, a refusal's
// reason in the language the candidate's app last named on the API (the console is the team's
// own tool and stays German).
import type { ChatAck } from "../../contract/chat";
import { answerInEnglish } from "../server/english";
import { candidateLanguages } from "../server/language";
import type { Db } from "../store/database";

export const NOT_STORED =
  "Die Nachricht konnte nicht gespeichert werden. Bitte senden Sie sie erneut.";

/** Answers an event at most once. */
export type Answer = (answer: ChatAck) => void;

/** Puts a German reason into the reader's language. */
export type Reason = (german: string) => string;

export const GERMAN: Reason = (german) => german;

/**
 * The reasons for one candidate; German when their language cannot be read, since the refusal
 * must still go out.
 */
export function reasonsFor(db: Db, print: (line: string) => void): (userId: number) => Reason {
  const languages = candidateLanguages(db);
  return (userId) => (german) => {
    try {
      return languages.of(userId) === "en" ? answerInEnglish(german) : german;
    } catch (error) {
      const why = error instanceof Error ? error.message : String(error);
      print(`chat: reading the language of user ${userId} failed: ${why}`);
      return german;
    }
  };
}

/**
 * The listener of an event whose every error is caught: logged by event and user (never with
 * the payload or the token), and answered as not stored when the sender asked for an answer.
 * The payload is read as untrusted input whatever the event's declaration says; `reason` puts a
 * refusal's reason into the sender's language.
 */
export function guarded(
  print: (line: string) => void,
  event: string,
  who: string,
  handler: (payload: unknown, answer: Answer) => void,
  reason: Reason = GERMAN,
): (...args: unknown[]) => void {
  return (...args: unknown[]) => {
    const last = args.at(-1);
    const ack = typeof last === "function" ? (last as Answer) : undefined;
    const payload = ack && args.length === 1 ? undefined : args[0];
    let answered = false;
    const answer: Answer = (a) => {
      if (answered) return;
      answered = true;
      ack?.(a.ok ? a : { ok: false, Message: reason(a.Message) });
    };
    try {
      handler(payload, answer);
    } catch (error) {
      const why = error instanceof Error ? error.message : String(error);
      print(`chat: "${event}" of ${who} failed: ${why}`);
      answer({ ok: false, Message: NOT_STORED });
    }
  };
}
