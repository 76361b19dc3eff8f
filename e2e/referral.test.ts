// Referral programme and feedback in the preview, driven by the texts a candidate sees.
import type { Page } from "@playwright/test";
import {
  APP_PERMISSIONS,
  button,
  checkA11y,
  expect,
  field,
  heading,
  namedCandidate,
  NEW_PASSWORD,
  outbox,
  phonePage,
  screenLoaded,
  screenshot,
  signIn,
  signInInEnglish,
  snackbar,
  test,
  title,
  top,
  unnamedControls,
  verbatim,
} from "./support";

/**
 * The tile's label is also the title expected afterwards, so this serves only screens whose title
 * repeats their tile. Waiting for the title means the caller's next click meets the new screen.
 */
async function openScreen(page: Page, tile: string): Promise<void> {
  await button(page, tile).click();
  await expect(title(page)).toHaveText(tile);
}

// The app may write the clipboard, and the test may read it.
test.use({ permissions: [...APP_PERMISSIONS, "clipboard-read", "clipboard-write"] });

test.describe("referral programme", () => {
  // One long journey, because each part needs what an earlier one left: the mail makes the code,
  // the copied link carries it, and the friend's registration fills the list that was first
  // checked while empty.
  test("gets a code, copies the link, and a friend registering through it shows in the list", async ({
    page,
    errors,
    sandbox,
    browser,
  }) => {
    // The time in the address makes a new candidate for each run: one with no code and no friends
    // yet, whose mails can be picked out of the outbox by address.
    const inviter = `werber.${Date.now()}@example.com`;
    await namedCandidate(sandbox.url, inviter, "Wera");
    // The share sheet of the Web Share API, standing in for the phone's.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts in each document it loads, so this has
      // to be registered before sign-in. The replacement records the text and resolves without
      // opening a sheet.
      Object.defineProperty(navigator, "share", {
        value: async (data: { text?: string }) => {
          // The array is made at the first share and belongs to the document. Until then `shared`
          // is undefined, which the poll further down treats as not there yet.
          (window as unknown as { shared: string[] }).shared ??= [];
          (window as unknown as { shared: string[] }).shared.push(data.text ?? "");
        },
      });
    });
    await signIn(page, sandbox.url, inviter, NEW_PASSWORD);

    // Without a code the link cannot be copied yet.
    await openScreen(page, "Freunde werben");
    await expect(heading(page, "Empfehlen und 200 EUR kassieren")).toBeVisible();
    // A known text goes into the clipboard first, so that reading it back after the refused click
    // proves nothing was written over it.
    await page.evaluate(() => navigator.clipboard.writeText("vorher"));
    await button(page, "Einladungslink kopieren").click();
    await expect(
      snackbar(
        page,
        'Bitte klicken Sie zuerst auf "Einladen per E-Mail" um Ihren Einladungscode generieren.',
      ),
    ).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("vorher");

    // The mail makes the code; the screen, opened anew, copies the invitation link.
    await button(page, "Einladen per E-mail").click();
    await expect(snackbar(page, "Vielen Dank für Deine Empfehlung!")).toBeVisible();
    await screenshot(page, "referral-01-thanks");
    await checkA11y(page, "referral-01-thanks");
    // Registration mails land in the same outbox, as the friend's confirmation does below, so the
    // address alone would not single out the invitation. The path in the link does.
    const mail = (await outbox(sandbox.url)).find(
      (m) => m.to === inviter && m.link.includes("/refregister/"),
    );
    // The code is exactly ten characters at the end of the link, capitals or digits from 2 to 9,
    // so a 0, a 1 or a small letter fails. A missing mail fails here too, which is why `mail!` can
    // be used below.
    expect(mail?.link).toMatch(/\/refregister\/[A-Z2-9]{10}$/);
    await button(page, "Zurück").click();
    await openScreen(page, "Freunde werben");
    await button(page, "Einladungslink kopieren").click();
    await expect(snackbar(page, "Link kopieren")).toBeVisible();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // Mail and clipboard must give the same link: copying reuses the code the mail made and does
    // not draw a new one.
    expect(link).toBe(mail!.link);
    await button(page, "Einladen per Social Platform").click();
    // The share call may come after the click has returned, hence the poll. Comparing the whole
    // array also shows that one click shares once, with the link as the last part of the text.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared?: string[] }).shared))
      .toEqual([
        "Hallo, gerne möchte ich Dir die top Jobs im Gesundheitswesen von Sanvela empfehlen. Profitiere auch Du vom kostenlosen Service für Bewerber und erstell Dein Bewerber-Profil. Schaue am besten gleich vorbei! (JETZT JOB FINDEN) " +
          link,
      ]);

    // The hints sheet leads to the conditions and is closed on the way back.
    await button(page, "Hinweis").click();
    const sheet = page.getByRole("dialog", { name: "Hinweis" });
    await expect(
      sheet.getByText("Die Quenter GmbH behält sich vor", { exact: false }),
    ).toBeVisible();
    await screenshot(page, "referral-02-hints");
    await checkA11y(page, "referral-02-hints");
    await sheet.getByRole("button", { name: "Konditionen" }).click();
    await expect(title(page)).toHaveText("Referral Konditionen");
    await expect(heading(page, "Konditionen für Dich und Deinen Freund")).toBeVisible();
    const section = button(page, "Wann ist Ihre Freunde-Empfehlung erfolgreich?");
    // Checked closed before the click, so that the heading seen afterwards is known to come from
    // opening the section.
    await expect(section).toHaveAttribute("aria-expanded", "false");
    await section.click();
    await expect(heading(page, "Prämienanspruch")).toBeVisible();
    await screenshot(page, "referral-03-conditions");
    await checkA11y(page, "referral-03-conditions");
    await button(page, "Zurück").click();
    await expect(title(page)).toHaveText("Freunde werben");
    // The title alone would not show this, since a dialog can lie over a screen whose title is
    // still in the page.
    await expect(page.getByRole("dialog")).toHaveCount(0);

    // No friend yet: the loaded list is an empty screen, without a card or a line.
    const loaded = page.waitForResponse((r) => r.url().endsWith("/api/getreferals1"));
    // The wait for the list's answer is started before this click and awaited after it; started
    // later, it could miss a quick answer.
    await button(page, "Übersicht Ihre Empfehlungen").click();
    await expect(title(page)).toHaveText("Referral List");
    await loaded;
    await screenLoaded(page);
    // A count of zero also holds for a list that has not arrived, so this proves something only
    // after the answer and the loading have been waited for.
    await expect(page.locator(".referral-card")).toHaveCount(0);
    await expect(top(page).locator(".screen-body")).toHaveText(verbatim(""), {
      useInnerText: true,
    });
    // Leaving the empty list matters for the end of the test: the overview is opened again there,
    // after the friend has registered.
    await button(page, "Zurück").click();

    // A friend follows the link in a browser of their own: the registration has the code.
    const friend = await phonePage(browser);
    await friend.page.goto(link);
    await expect(heading(friend.page, "Trete Carevia bei")).toBeVisible();
    // The code is whatever follows the last slash: a link ending in "/refregister/ABCDEFGH23"
    // gives "ABCDEFGH23".
    const code = link.slice(link.lastIndexOf("/") + 1);
    await expect(
      friend.page.getByLabel("Persönlicher Empfehlungscode (Optional)", { exact: true }),
    ).toHaveValue(code);
    const friendEmail = `freund.${Date.now()}@example.com`;
    await field(friend.page, "E-Mail").fill(friendEmail);
    await field(friend.page, "Telefonnummer").fill("1701234567");
    await friend.page.getByLabel("Passwort", { exact: true }).fill("Freund!2024");
    await friend.page.getByLabel("Passwort bestätigen", { exact: true }).fill("Freund!2024");
    await button(friend.page, "Registrieren").click();
    await expect(heading(friend.page, "Willkommen!")).toBeVisible();
    // Looked up only once the welcome heading shows, when the registration has gone through. The
    // address is new, so it is enough to find the mail.
    const confirmation = (await outbox(sandbox.url)).find((m) => m.to === friendEmail);
    // The confirmation link is called from the test process, not from the friend's page; the
    // answer's status is all that is checked.
    expect((await fetch(confirmation!.link)).status).toBe(200);
    // The friend's page gathers its errors in a list of its own, which the `errors` checked at the
    // end does not include.
    expect(friend.errors).toEqual([]);

    // The inviter sees the friend, not yet paid.
    await button(page, "Übersicht Ihre Empfehlungen").click();
    await expect(title(page)).toHaveText("Referral List");
    const card = page.locator(".referral-card").filter({ hasText: friendEmail });
    await screenLoaded(page, card);
    await expect(card.locator(".status-chip")).toHaveText(verbatim("Unpaid"));
    await screenshot(page, "referral-04-list");
    await checkA11y(page, "referral-04-list");

    expect(errors).toEqual([]);
  });

  test("shows the demo candidate's referrals with their statuses", async ({
    page,
    errors,
    sandbox,
  }) => {
    // These referrals are not made here: the test relies on the sandbox's demo candidate having
    // one paid and one unpaid friend under the names below.
    await signIn(page, sandbox.url, "demo@example.com", "Demo!2345");
    await openScreen(page, "Freunde werben");
    await button(page, "Übersicht Ihre Empfehlungen").click();
    const card = (name: string) => page.locator(".referral-card").filter({ hasText: name });
    await screenLoaded(page, card("Jonas Keller"));
    await expect(card("Jonas Keller").locator(".status-chip")).toHaveText(verbatim("Paid"));
    await expect(card("Marie Lorenz").locator(".status-chip")).toHaveText(verbatim("Unpaid"));
    expect(errors).toEqual([]);
  });
});

test.describe("feedback", () => {
  // The emoji tells the two ways of counting apart: 566 letters and an emoji are 567 characters
  // but 568 UTF-16 units, so a limit counted in characters would let the first text through.
  test("refuses 568 UTF-16 units without sending, sends 567 and returns home", async ({
    page,
    errors,
    sandbox,
  }) => {
    // Holds the status of each answer from the feedback endpoint over the whole test, so it can
    // show both that nothing was sent and how often something was.
    const sent: number[] = [];
    page.on("response", (r) => {
      if (r.url().endsWith("/api/backendfeedback")) sent.push(r.status());
    });
    await signIn(page, sandbox.url, "demo@example.com", "Demo!2345");
    await openScreen(page, "Feedback");
    await expect(heading(page, "Carevia bewerten")).toBeVisible();
    expect(await unnamedControls(page)).toEqual([]);
    const box = page.getByRole("textbox", { name: "Feedback" });
    await expect(box).toHaveAttribute(
      "placeholder",
      "Gib ehrliches, hilfreiches und konstruktives Feedback.",
    );

    // The emoji counts as two units: 566 letters and one emoji are one too many.
    await box.fill("a".repeat(566) + "😀");
    await button(page, "Bewertung veröffentlichen").click();
    await expect(snackbar(page, "only allowed 567 characters")).toBeVisible();
    // Playwright evens out whitespace when it compares a plain string, so the message's leading
    // space is checked through `verbatim`.
    await expect(page.getByRole("status").locator(".snackbar-text").first()).toHaveText(
      verbatim(" only allowed 567 characters"),
    );
    await screenshot(page, "feedback-01-too-long");
    await checkA11y(page, "feedback-01-too-long");
    expect(sent).toEqual([]);

    await page.getByRole("switch", { name: "Profilfoto veröffentlichen" }).click();
    // 565 letters and two units for the emoji make 567, exactly the limit.
    await box.fill("a".repeat(565) + "😀");
    await button(page, "Bewertung veröffentlichen").click();
    await expect(snackbar(page, "Vielen Dank für Dein Feedback!")).toBeVisible();
    // A single entry means the accepted text was sent once and the refused one never got an
    // answer.
    expect(sent).toEqual([200]);
    await expect(title(page)).toHaveText("Home");
    expect(errors).toEqual([]);
  });
});

// The home tiles by their place (two per row): their English labels belong to the dashboard.
const tile = (page: Page, place: "referral" | "feedback") =>
  page.locator(".tile").nth(place === "referral" ? 6 : 7);

test.describe("in English", () => {
  test("the referral programme, its hints, conditions and list, with an English invitation", async ({
    page,
    errors,
    sandbox,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "share", {
        value: async (data: { text?: string }) => {
          (window as unknown as { shared: string[] }).shared ??= [];
          (window as unknown as { shared: string[] }).shared.push(data.text ?? "");
        },
      });
    });
    await signInInEnglish(page, sandbox.url);
    // Places count from zero, so 6 is the seventh tile, the first in the fourth row.
    await tile(page, "referral").click();
    await expect(heading(page, "Recommend us and earn 200 EUR")).toBeVisible();
    await expect(
      page.getByText("You will receive an e-mail with your personal referral code."),
    ).toBeVisible();

    // No invitation mail is asked for first, unlike in the German journey: this candidate is
    // expected to have a code already.
    await button(page, "Copy invitation link").click();
    await expect(snackbar(page, "Link copied")).toBeVisible();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // With no mail to compare against, only the form of the link is checked.
    expect(link).toMatch(/\/refregister\/[A-Z2-9]{10}$/);
    await button(page, "Invite via social media").click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared?: string[] }).shared))
      .toEqual([
        "Hello, I would like to recommend the top jobs in health care from Sanvela to you. Benefit from the free service for applicants too and create your applicant profile. Take a look right away! (FIND A JOB NOW) " +
          link,
      ]);
    await screenshot(page, "referral-en-01-copied");
    await checkA11y(page, "referral-en-01-copied");

    await button(page, "Please note").click();
    const sheet = page.getByRole("dialog", { name: "Please note" });
    await expect(
      sheet.getByText("Quenter GmbH reserves the right to end this programme early."),
    ).toBeVisible();
    await expect(sheet.getByRole("button", { name: "Close", exact: true })).toBeVisible();
    await checkA11y(page, "referral-en-02-hints");
    await sheet.getByRole("button", { name: "Conditions" }).click();
    await expect(heading(page, "Conditions for you and your friend")).toBeVisible();
    const section = button(page, "When is your referral successful?");
    await section.click();
    await expect(section).toHaveAttribute("aria-expanded", "true");
    await expect(heading(page, "Entitlement to the premium")).toBeVisible();
    await screenshot(page, "referral-en-03-conditions");
    await checkA11y(page, "referral-en-03-conditions");
    // Escape has to lead back past the hints sheet to the referral screen, as the back button does
    // in the German journey.
    await page.keyboard.press("Escape");
    await expect(heading(page, "Recommend us and earn 200 EUR")).toBeVisible();

    await button(page, "Overview of your referrals").click();
    const card = (name: string) => page.locator(".referral-card").filter({ hasText: name });
    await screenLoaded(page, card("Jonas Keller"));
    await expect(card("Jonas Keller").locator(".status-chip")).toHaveText(verbatim("Paid"));
    await checkA11y(page, "referral-en-04-list");
    expect(errors).toEqual([]);
  });

  test("feedback checks in English and sends as in German", async ({ page, errors, sandbox }) => {
    await signInInEnglish(page, sandbox.url);
    await tile(page, "feedback").click();
    await expect(heading(page, "Rate Carevia")).toBeVisible();
    const box = page.getByRole("textbox", { name: "Feedback" });
    await expect(box).toHaveAttribute(
      "placeholder",
      "Give honest, helpful and constructive feedback.",
    );
    // Pressed with the box still untouched: the refusal must show both in the snackbar and at the
    // field.
    await button(page, "Publish rating").click();
    await expect(snackbar(page, "Please write your feedback")).toBeVisible();
    await expect(page.locator(".field-error")).toHaveText(verbatim("Please write your feedback"));
    await screenshot(page, "feedback-en-01-empty");
    await checkA11y(page, "feedback-en-01-empty");
    // Started after the empty attempt and before the real one, so the request it catches is the
    // one with the text.
    const sent = page.waitForRequest((r) => r.url().endsWith("/api/backendfeedback"));
    await page.getByRole("switch", { name: "Publish profile photo" }).click();
    await box.fill("Very helpful");
    await button(page, "Publish rating").click();
    // Only these two fields are compared, and the body may hold more. `profile1` is the option
    // expected after the photo switch has been clicked.
    expect((await sent).postDataJSON()).toMatchObject({
      selectedOption: "profile1",
      text: "Very helpful",
    });
    await expect(snackbar(page, "Thank you for your feedback!")).toBeVisible();
    await expect(title(page)).toHaveText("Home");
    expect(errors).toEqual([]);
  });
});
