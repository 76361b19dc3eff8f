// Every text the sandbox can answer the client with, every push it can send, and every text of
// its mails and of the pages their links open, read in English:
// the texts are found in the source where they are written, so one added later without an
// English form fails here.
import { describe, expect, it } from "vitest";
import { PUSH_TITLES } from "../../contract/pushes";
import { answeredTexts, type FoundText } from "../testing/answered-texts";
import { answerInEnglish, mailOrPageInEnglish, pushInEnglish, SAME_IN_ENGLISH } from "./english";

const found = answeredTexts();

/** A template's form with `{}` for each hole, and a sample with a value in each. */
const keyOf = (text: FoundText) => (typeof text === "string" ? text : text.template.join("{}"));
const sampleOf = (text: FoundText) => (typeof text === "string" ? text : text.template.join("7"));

const GERMAN_LETTERS = /[äöüÄÖÜß]/;

function expectEnglish(text: FoundText, inEnglish: (t: string) => string): void {
  if (SAME_IN_ENGLISH.has(keyOf(text))) return;
  const english = inEnglish(sampleOf(text));
  expect(english, "has no English form").not.toBe(sampleOf(text));
  expect(english).not.toMatch(GERMAN_LETTERS);
  if (typeof text !== "string") expect(english).toContain("7");
}

describe("the sandbox's texts in English", () => {
  it("finds the texts where they are written, templates and tables included", () => {
    const answers = found.answers.map(keyOf);
    expect(answers).toEqual(
      expect.arrayContaining([
        "Job wurde gemerkt",
        "Dieser Job ist bereits auf deinem Merkzettel.",
        "Du hast dich bereits",
        "E-Mail-Adresse oder Passwort ist falsch.",
        "Das aktuelle Passwort ist nicht korrekt.",
        "Diese Adresse gibt es in der Sandbox nicht.",
        "Das Feedback darf höchstens {} Zeichen lang sein.",
        // The chat's acknowledgements
        "Diese Nachricht kann der Chat nicht annehmen.",
        "Die Nachricht konnte nicht gespeichert werden. Bitte senden Sie sie erneut.",
        "Sie haben in kurzer Zeit sehr viele Nachrichten gesendet. Bitte warten Sie eine Minute und senden Sie dann erneut.",
      ]),
    );
    expect(found.pushes.map(keyOf)).toEqual(
      expect.arrayContaining([
        "Neuer passender Job",
        "{} neue passende Jobs",
        "Arbeitgeber stellt ein:",
      ]),
    );
    expect(found.pages.map(keyOf)).toEqual(
      expect.arrayContaining([
        "Bitte bestätigen Sie Ihre E-Mail-Adresse",
        "Willkommen bei Carevia!\n\nBitte bestätigen Sie Ihre E-Mail-Adresse über diesen Link:\n{}\n\nDer Link ist 24 Stunden gültig.",
        "Dein persönlicher Empfehlungscode",
        "Neues Passwort bestätigen",
        "Link ungültig",
        "Zurück zur App",
      ]),
    );
  });

  it("finds no words written into a mail or a page past the language", () => {
    expect(found.unmarked).toEqual([]);
  });

  it.each(found.answers.map((t) => [keyOf(t), t] as const))("answer %j", (_key, text) => {
    expectEnglish(text, answerInEnglish);
  });

  it.each(found.pages.map((t) => [keyOf(t), t] as const))("mail or page %j", (_key, text) => {
    expectEnglish(text, mailOrPageInEnglish);
  });

  it.each([...PUSH_TITLES, ...found.pushes].map((t) => [keyOf(t), t] as const))(
    "push %j",
    (_key, text) => {
      expectEnglish(text, pushInEnglish);
    },
  );
});
