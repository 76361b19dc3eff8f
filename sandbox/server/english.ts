// The English form of every text the sandbox answers the client with or shows in a push. The
// German texts stay where they are written; this table is looked up as an answer leaves, so a
// route keeps its one German literal. Keyed by the German text exactly; `{}` marks a number or
// name put in.

/** Texts the client reads under `Message`, `msg`, `msg1` to `msg3`, or as a whole answer. */
const ANSWERS: Readonly<Record<string, string>> = {
  // Sign-in, registration, passwords and the account
  "E-Mail-Adresse oder Passwort ist falsch.": "The e-mail address or password is wrong.",
  "Bitte bestätigen Sie zuerst Ihre E-Mail-Adresse über den Link in unserer E-Mail.":
    "Please first confirm your e-mail address with the link in our e-mail.",
  "Dieses Konto ist deaktiviert.": "This account is deactivated.",
  "Die angegebene E-Mail-Adresse ist ungültig.": "The e-mail address given is not valid.",
  "Passwort stimmt nicht überein!": "The passwords do not match!",
  "Das Passwort muss mind. 8 Zeichen, einen Klein- und einen Großbuchstaben, eine Ziffer und ein Sonderzeichen enthalten.":
    "The password must have at least 8 characters, a lower-case and an upper-case letter, a digit and a special character.",
  "Bitte geben Sie Ihre Telefonnummer ein.": "Please enter your phone number.",
  "Diese E-Mail-Adresse ist bereits registriert.": "This e-mail address is already registered.",
  "Registrierung erfolgreich. Bitte bestätigen Sie Ihre E-Mail-Adresse.":
    "Registration successful. Please confirm your e-mail address.",
  "Sollten Sie bei uns registriert sein, erhalten Sie eine E-Mail.":
    "If you are registered with us, you will receive an e-mail.",
  Abgemeldet: "Signed out",
  "Das aktuelle Passwort ist nicht korrekt.": "The current password is not correct.",
  "Passwort geändert": "Password changed",
  "Das Passwort ist nicht korrekt.": "The password is not correct.",
  "Ihr Konto wurde gelöscht.": "Your account has been deleted.",
  "Zu viele falsche Passwörter. Bitte versuchen Sie es in einigen Minuten erneut.":
    "Too many wrong passwords. Please try again in a few minutes.",
  "Zu viele Anfragen für diese Adresse. Bitte versuchen Sie es später erneut.":
    "Too many requests for this address. Please try again later.",
  "Der Dienst ist gerade ausgelastet. Bitte versuchen Sie es gleich noch einmal.":
    "The service is busy right now. Please try again in a moment.",
  "Bitte melden Sie sich an. Ihre Sitzung ist ungültig oder abgelaufen.":
    "Please sign in. Your session is not valid or has expired.",
  "Sie haben keine Berechtigung für diese Daten.": "You have no access to this data.",
  // Jobs and applications
  "Dieser Job ist bereits auf deinem Merkzettel.": "This job is already on your bookmarks.",
  "Job wurde gemerkt": "Job bookmarked",
  "Job wurde vom Merkzettel entfernt": "Job removed from your bookmarks",
  "Dein Matching ist pausiert": "Your matching is paused",
  "Noch keine Matches: Deine Präferenzen sind leer.": "No matches yet: your preferences are empty.",
  "Dein Karriereprofil ist unvollständig.": "Your career profile is incomplete.",
  "Bitte ergänze Vor- und Nachnamen": "Please add your first and last name",
  "unter Profil bearbeiten.": "under Edit profile.",
  "Du hast dich bereits": "You have already",
  "auf diese Stelle": "applied for",
  "beworben.": "this job.",
  "Du hast dich bereits auf diese Stelle beworben.": "You have already applied for this job.",
  "Dein Karriereprofil ist unvollständig. Bitte ergänze Vor- und Nachnamen unter Profil bearbeiten.":
    "Your career profile is incomplete. Please add your first and last name under Edit profile.",
  "Erfolgreich beworben": "Applied successfully",
  "Dieses Jobangebot wurde bereits verworfen.": "This job offer has already been rejected.",
  "Jobangebot verworfen": "Job offer rejected",
  "Noch keine Bewerbungen vorhanden": "No applications yet",
  "Für diese Suche wurde kein Job gefunden": "No job was found for this search",
  // The agreement
  "Die Angaben passen nicht zu dieser Vereinbarung.": "The details do not match this agreement.",
  "Bitte geben Sie ein gültiges Datum an.": "Please give a valid date.",
  "Die Unterschrift ist kein Bild im Format PNG oder JPEG.":
    "The signature is not a PNG or JPEG image.",
  "Die Unterschrift ist zu groß.": "The signature is too large.",
  "Vertrag unterschrieben": "Contract signed",
  "Diese Vereinbarung ist bereits unterschrieben.": "This agreement is already signed.",
  // Profile, preferences, settings and the notifications
  Gespeichert: "Saved",
  Gelesen: "Read",
  "Erfolgreich gespeichert": "Saved successfully",
  "Erfolgreich gelöscht": "Deleted successfully",
  "erfolgreich hochgeladen": "uploaded successfully",
  "Profil gespeichert": "Profile saved",
  "Bitte ein gültiges Datum angeben.": "Please give a valid date.",
  "Bitte ein Gehalt zwischen 10000 und 150000 € in Schritten von 5000 angeben.":
    "Please give a salary between 10000 and 150000 € in steps of 5000.",
  "Bitte jeden Wert nur einmal auswählen.": "Please choose each value only once.",
  "Bitte nur Städte angeben.": "Please give towns only.",
  "Bitte wählen Sie ein Bild im Format JPEG, PNG, GIF oder WebP.":
    "Please choose a JPEG, PNG, GIF or WebP image.",
  "Sie können höchstens {} Dokumente hochladen. Bitte löschen Sie zuerst ein Dokument.":
    "You can upload at most {} documents. Please delete a document first.",
  "Ihre Dokumente dürfen zusammen höchstens 50 MB groß sein. Bitte löschen Sie zuerst ein Dokument.":
    "Your documents may take at most 50 MB together. Please delete a document first.",
  "Bitte geben Sie ein gültiges Datum im Format JJJJ-MM-TT an.":
    "Please give a valid date in the form YYYY-MM-DD.",
  "Bitte wählen Sie einen Eintrag aus der Liste.": "Please choose an entry from the list.",
  "Dieses Dateiformat wird nicht unterstützt.": "This file format is not supported.",
  "Diesen Eintrag gibt es nicht.": "This entry does not exist.",
  "Sie können in diesem Bereich höchstens {} Einträge anlegen. Bitte löschen Sie zuerst einen Eintrag.":
    "You can add at most {} entries in this section. Please delete an entry first.",
  // Push subscriptions
  "Diese Push-Adresse gehört zu keinem bekannten Push-Dienst und wird nicht gespeichert.":
    "This push address belongs to no known push service and is not stored.",
  "Die Schlüssel dieses Push-Abonnements sind ungültig.":
    "The keys of this push subscription are not valid.",
  "Dieses Push-Abonnement ist schon für ein anderes Konto gespeichert.":
    "This push subscription is already stored for another account.",
  "Für dieses Konto sind schon {} Browser für Push-Benachrichtigungen angemeldet.":
    "{} browsers are already signed up for push notifications on this account.",
  // Referrals and feedback
  "Der Empfehlungscode wurde per E-Mail versendet.": "The referral code has been sent by e-mail.",
  "Bitte schreib Dein Feedback": "Please write your feedback",
  "Das Feedback darf höchstens {} Zeichen lang sein.":
    "The feedback may be at most {} characters long.",
  "Du kannst höchstens {} Feedbacks am Tag senden. Bitte versuche es morgen wieder.":
    "You can send at most {} feedback texts a day. Please try again tomorrow.",
  "Vielen Dank für Dein Feedback!": "Thank you for your feedback!",
  // The chat's acknowledgements
  "Die Nachricht konnte nicht gespeichert werden. Bitte senden Sie sie erneut.":
    "The message could not be stored. Please send it again.",
  "Diese Nachricht kann der Chat nicht annehmen.": "The chat cannot take this message.",
  "Sie haben in kurzer Zeit sehr viele Nachrichten gesendet. Bitte warten Sie eine Minute und senden Sie dann erneut.":
    "You have sent very many messages in a short time. Please wait a minute and then send again.",
  // Refusals of the request itself and faults of the sandbox
  "Die Anfrage ist unvollständig oder fehlerhaft.": "The request is incomplete or malformed.",
  "Diese Adresse gibt es in der Sandbox nicht.": "This address does not exist in the sandbox.",
  "Die Anfrage kam nicht rechtzeitig vollständig an.":
    "The request did not arrive in full in time.",
  "Diese Methode wird hier nicht unterstützt.": "This method is not supported here.",
  "Die Anfrage ist zu groß.": "The request is too large.",
  "Die Adresse ist zu lang.": "The address is too long.",
  "Dieses Datenformat wird nicht unterstützt.": "This data format is not supported.",
  "Die Kopfzeilen der Anfrage sind zu groß.": "The request's headers are too large.",
  "Der Speicher der Sandbox ist voll. Bitte versuchen Sie es später erneut.":
    "The sandbox's storage is full. Please try again later.",
  "Die Sandbox kann gerade nicht speichern. Bitte versuchen Sie es später erneut.":
    "The sandbox cannot store anything right now. Please try again later.",
  "Interner Fehler der Sandbox.": "Internal error of the sandbox.",
  "Die Sandbox antwortet nur unter ihren eigenen Adressen.":
    "The sandbox answers only at its own addresses.",
  "Die Entwicklerwerkzeuge sind nur lokal erreichbar.":
    "The developer tools can only be reached locally.",
  "Die Entwicklerwerkzeuge nehmen nur Anfragen ihrer eigenen Seiten an.":
    "The developer tools take requests from their own pages only.",
};

/** Titles and bodies of pushes; the German title stays the tap's routing key. */
const PUSHES: Readonly<Record<string, string>> = {
  Einstellungszusage: "Job offer",
  "Bewerbung im Prüfung": "Application under review",
  "Bewerbung abgelehnt": "Application rejected",
  "Arbeitgeber stellt ein:": "An employer is hiring:",
  "Carevia-Team 💬": "Carevia team 💬",
  "Neuer passender Job": "New matching job",
  "{} neue passende Jobs": "{} new matching jobs",
  "Job Matches": "Job Matches",
};

/**
 * The mails' subjects and texts and the words of the pages their links open; `{}` is a link or a
 * code. A page also shows answer texts (a password's problem), which the answers' table gives.
 */
const MAILS_AND_PAGES: Readonly<Record<string, string>> = {
  "Bitte bestätigen Sie Ihre E-Mail-Adresse": "Please confirm your e-mail address",
  "Willkommen bei Carevia!\n\nBitte bestätigen Sie Ihre E-Mail-Adresse über diesen Link:\n{}\n\nDer Link ist 24 Stunden gültig.":
    "Welcome to Carevia!\n\nPlease confirm your e-mail address with this link:\n{}\n\nThe link is valid for 24 hours.",
  "Passwort zurücksetzen": "Reset your password",
  "Sie haben ein neues Passwort angefordert.\n\nÜber diesen Link setzen Sie Ihr Passwort zurück:\n{}\n\nDer Link ist 24 Stunden gültig. Haben Sie nichts angefordert, können Sie diese E-Mail ignorieren.":
    "You have asked for a new password.\n\nWith this link you reset your password:\n{}\n\nThe link is valid for 24 hours. If you did not ask for anything, you can ignore this e-mail.",
  "Dein persönlicher Empfehlungscode": "Your personal referral code",
  "Vielen Dank für Deine Empfehlung!\n\nDein persönlicher Empfehlungscode lautet: {}\n\nLeite diese E-Mail an Deinen Freund weiter. Über diesen Link registriert er sich mit Deinem Code:\n{}":
    "Thank you for your referral!\n\nYour personal referral code is: {}\n\nForward this e-mail to your friend. With this link they register with your code:\n{}",
  "Link ungültig": "Link not valid",
  "Dieser Bestätigungslink ist ungültig, abgelaufen oder wurde schon benutzt.":
    "This confirmation link is not valid, has expired or has already been used.",
  "E-Mail-Adresse bestätigt": "E-mail address confirmed",
  "Vielen Dank! Sie können sich jetzt in der App einloggen.":
    "Thank you! You can now sign in to the app.",
  "Dieser Link ist ungültig, abgelaufen oder wurde schon benutzt.":
    "This link is not valid, has expired or has already been used.",
  "Neues Passwort festlegen": "Set a new password",
  "Neues Passwort": "New password",
  "Neues Passwort bestätigen": "Confirm new password",
  "Passwort speichern": "Save password",
  "Ihr neues Passwort ist gespeichert. Sie können sich jetzt in der App einloggen.":
    "Your new password is saved. You can now sign in to the app.",
  "Zurück zur App": "Back to the app",
};

/**
 * Texts that read the same in English: codes the client compares ("NotGenerated"), and pushes
 * built of data only (an offer's own title, a company, a position and a town).
 */
export const SAME_IN_ENGLISH: ReadonlySet<string> = new Set([
  "",
  "NotGenerated",
  "{} · {}",
  "{} in {}",
  "Job Matches",
  // Fastify's rate limit answers in English already, and the client compares it whole.
  "Too many requests, please try again later.",
]);

/**
 * One table entry whose German key has holes. The two halves belong together by position: the
 * first capture group of `german` fills the first `{}` of `english`, the second group the second,
 * so a translation must keep its values in the order of the German text.
 */
interface Pattern {
  /**
   * Anchored at both ends, with one capture group for each `{}` of the key, so a longer text that
   * merely contains the sentence does not match.
   */
  readonly german: RegExp;
  /**
   * Still holds its `{}` marks; they are filled on a copy at each match, because the values differ
   * from text to text.
   */
  readonly english: string;
}

/**
 * Puts a backslash before each character that has a meaning in a regular expression, so a key's
 * punctuation matches only itself: unescaped, the full stop in "lang sein." would accept any
 * character in its place. It is given the pieces between the holes, not the whole key, since it
 * would turn the braces of `{}` into literal text as well.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Sorts the entries once into a map for fixed sentences and a list of patterns for sentences with
 * holes, then returns a lookup that closes over both. Whether the German key contains `{}` alone
 * decides the kind, so a new text needs nothing but its line in the table. The lookup answers null
 * on a miss and leaves the fallback to its caller.
 */
function tableOf(entries: Readonly<Record<string, string>>) {
  // A Map and not the entries object itself, because reading a property would also find inherited
  // names: the text "constructor" would then yield a function instead of a miss.
  const exact = new Map<string, string>();
  // Filled in the order of the table, which decides when two templates could match the same text.
  const patterns: Pattern[] = [];
  for (const [german, english] of Object.entries(entries)) {
    // A key with holes is cut at each `{}`, its pieces are escaped and then joined by a capture
    // group. "{} neue passende Jobs" gives the pieces "" and " neue passende Jobs", hence `^(.+?)
    // neue passende Jobs$`. The group needs at least one character, so a text whose value is empty
    // does not match. The `s` flag lets a value run over line breaks, which a plain dot would stop
    // at.
    if (!german.includes("{}")) exact.set(german, english);
    else
      patterns.push({
        german: new RegExp(`^${german.split("{}").map(escape).join("(.+?)")}$`, "s"),
        english,
      });
  }
  // Both collections are complete before this function exists and are only read from here on, so
  // calls cannot influence each other. The patterns carry no `g` or `y` flag, so `exec` starts at
  // the beginning of the text each time and keeps no position between calls.
  return (text: string): string | null => {
    // The fixed sentences come first, so an exact key wins over a template that would match it
    // too. The comparison is literal: another capital letter, a trailing space or a second
    // sentence joined on makes it a miss.
    const found = exact.get(text);
    if (found !== undefined) return found;
    // The first template that matches ends the search. If one template's texts are a special case
    // of another's, the narrower one must stand earlier in the table, or it is never reached.
    for (const p of patterns) {
      // Each hole takes the shortest value that still lets the rest match. In the referral mail
      // the first hole therefore ends at the first "\n\nLeite diese E-Mail", which leaves the code
      // in group 1, and the last hole runs to the end of the text with the link in group 2.
      const match = p.german.exec(text);
      if (match) {
        // Starts at 1 because `match[0]` is the whole text; the holes' values begin at `match[1]`.
        let i = 1;
        // "3 neue passende Jobs" has "3" in group 1, so "{} new matching jobs" becomes "3 new
        // matching jobs". The replacement is a function because a replacement string would give
        // `$&` or `$1` inside a value a special meaning; a function's result goes in as it is. An
        // English text with more holes than its German key gets an empty string in the surplus
        // ones.
        return p.english.replace(/\{\}/g, () => match[i++] ?? "");
      }
    }
    // Null and not the text itself, so that a caller can tell a miss from a hit and ask a second
    // table.
    return null;
  };
}

/**
 * The tables are built once, when the module loads, so entries added to the objects later would
 * not be seen. They stay separate so that a text is looked up only among those of its own kind.
 */
const answer = tableOf(ANSWERS);
const push = tableOf(PUSHES);
/**
 * Holds only the words particular to mails and pages; the answers a page shows are found through
 * `answer`, so they need no second entry here.
 */
const mailOrPage = tableOf(MAILS_AND_PAGES);

/** The English form of an answer's text; a text the table lacks stays as it is. */
export function answerInEnglish(text: string): string {
  // `??` falls back on null alone here, so codes such as "NotGenerated" and texts already in
  // English pass through unchanged.
  return answer(text) ?? text;
}

/** The English form of a push's title or body; one the table lacks stays as it is. */
export function pushInEnglish(text: string): string {
  // Asks the push table only: a text that stands just among the answers comes back in German. A
  // body made up of data, such as a position and a town, normally matches no entry and is sent as
  // written.
  return push(text) ?? text;
}

/** The English form of a mail's or a page's text; one neither table has stays as it is. */
export function mailOrPageInEnglish(text: string): string {
  // The order sets the precedence: a key present in both tables would take its mail or page
  // wording. "Passwort stimmt nicht überein!" is missing from the first table, so the null leads
  // on to the answers, which give "The passwords do not match!".
  return mailOrPage(text) ?? answer(text) ?? text;
}
