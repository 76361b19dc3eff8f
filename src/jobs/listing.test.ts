/*
 * Checks the pure functions that turn a received job listing into card data, job details
 * parameters and small display texts. Raw records pass through `readJobListing` first, which
 * settles what becomes text, null or an id. `jobCard` and `jobDetailsParams` then build on that
 * result, sharing the title and logo rules tested separately here.
 */
import { describe, expect, it } from "vitest";
import type { Unchecked } from "../core/answers";
import {
  idOf,
  jobCard,
  jobDetailsParams,
  jobTitle,
  logoAddress,
  maybeText,
  readJobListing,
  remainingDaysBadge,
} from "./listing";
import { makeJobListing } from "./testing";

const BASE = "https://portal.test";

describe("derived listing texts", () => {
  // Only null counts as no profession. An empty text is still appended, so the third title ends
  // with the separating space.
  it.each([
    ["Facharzt", null, "Facharzt (m/w/d)"],
    ["Facharzt", "Kardiologie", "Facharzt (m/w/d) Kardiologie"],
    ["Ltd, Oberarzt", "", "Ltd, Oberarzt (m/w/d) "],
  ])("title of %j with profession %j is %j", (fn, profession, title) => {
    expect(jobTitle(fn, profession)).toBe(title);
  });

  // The whole name is encoded as one path segment: "/" becomes %2F and "?" becomes %3F, so neither
  // can add a path level or start a query. Empty and null names both give null instead of an
  // address.
  it.each([
    ["logo.png", `${BASE}/uploads/logo.png`],
    ["Klinik Süd.png", `${BASE}/uploads/Klinik%20S%C3%BCd.png`],
    ["../../etc/passwd", `${BASE}/uploads/..%2F..%2Fetc%2Fpasswd`],
    ["a?b#c.png", `${BASE}/uploads/a%3Fb%23c.png`],
    ["", null],
    [null, null],
  ])("logo %j lives at %j", (logo, address) => {
    expect(logoAddress(BASE, logo)).toBe(address);
  });

  it("draws the card with the address line and no badge", () => {
    // `days` is left out here, so it takes its default of null. The index only feeds the card's
    // key.
    const card = jobCard(readJobListing(makeJobListing()), BASE, 0);
    expect(card).toMatchObject({
      companyName: "Klinikum Nord",
      title: "Facharzt (m/w/d) Kardiologie",
      addressLine: "Hauptstraße 5, 10115 Berlin, Berlin",
      logo: `${BASE}/uploads/logo%20nord.png`,
      days: null,
    });
  });

  // A null salary stays null under `Vergütung`, unlike the work time fields, and a null profession
  // leaves the title without a suffix.
  it("opens the details with nulls of the time and contract models as empty texts", () => {
    const params = jobDetailsParams(
      readJobListing(makeJobListing({ profession: null, job_worktime1: null, salary: null })),
      BASE,
    );
    expect(params).toEqual({
      hosp_name: "Klinikum Nord",
      job_id: 11,
      job_function: "Facharzt (m/w/d)",
      job_address: "Hauptstraße",
      job_haus: "5",
      job_post_code: "10115",
      job_city: "Berlin",
      job_state: "Berlin",
      job_logo: `${BASE}/uploads/logo%20nord.png`,
      job_worktime: "Vollzeit",
      job_worktime1: "",
      job_ternure: "Festanstellung",
      job_ternure1: "",
      Einleitung: "Wir sind ein Haus der Maximalversorgung.",
      Aufgaben: "Stationsarbeit",
      Benefits: "Kita",
      Vergütung: null,
      Erschienen: "01-12-2026",
      OnlineBis: "31-01-2027",
      job_sector: "Krankenhaus",
    });
  });
});

describe("the remaining-days badge", () => {
  // English has a separate singular form, so 1 is tested apart from 5.
  it.each([
    [5, "de", "läuft in 5 Tagen ab"],
    [5, "en", "expires in 5 days"],
    [1, "en", "expires in 1 day"],
  ] as const)("%i days in %s reads %j", (days, language, text) => {
    expect(remainingDaysBadge(days, language)).toBe(text);
  });
});

describe("listing values as they may come", () => {
  // The number 7 separates the two readers: `maybeText` turns it into "7", while `idOf` keeps the
  // number so it can be sent back unchanged. Booleans and objects give null in both.
  it.each([
    ["x", "x", "x"],
    [7, "7", 7],
    [true, null, null],
    [null, null, null],
    [undefined, null, null],
    [{}, null, null],
  ])("read %j as the nullable text %j and the id %j", (value, nullable, id) => {
    const v = value as Unchecked<unknown>;
    expect([maybeText(v), idOf(v)]).toEqual([nullable, id]);
  });
});
