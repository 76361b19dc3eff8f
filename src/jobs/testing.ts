// Fixture factories of the job tests, by the contract's field names.
import type { Static } from "typebox";
import type { Application, Listing } from "../../contract/jobs";
import type { Fixture } from "../core/answers";

/**
 * Derived from the contract's schema, so a field renamed there surfaces as a type error in these
 * factories.
 */
type ListingFixture = Fixture<Static<typeof Listing>>;
type ApplicationFixture = Fixture<Static<typeof Application>>;

/**
 * Returns a new object on each call, so one test's changes do not reach another. The overrides are
 * spread last and win even when null: `{ job_id: 2, profession: null }` replaces both defaults and
 * keeps the rest, which gives a card titled only by its function.
 */
export function makeJobListing(over: ListingFixture = {}): ListingFixture {
  return {
    job_id: 11,
    company_name: "Klinikum Nord",
    logo: "logo nord.png",
    job_function: "Facharzt",
    profession: "Kardiologie",
    address: "Hauptstraße",
    haus_no: "5",
    zip_code: "10115",
    city: "Berlin",
    state: "Berlin",
    job_worktime: "Vollzeit",
    job_worktime1: "Teilzeit",
    job_ternure: "Festanstellung",
    job_ternure1: null,
    about_us: "Wir sind ein Haus der Maximalversorgung.",
    discription: "Stationsarbeit",
    benefits: "Kita",
    salary: "90000",
    created_date: "01-12-2026",
    valid_till: "31-01-2027",
    sector: "Krankenhaus",
    job_status: "aktiv",
    ...over,
  };
}

/**
 * Works like the listing factory. The defaults describe an application with status "Beworben" and
 * null in both `app_contract` and `app_sign`; a test that needs another state passes those fields.
 */
export function makeApplication(over: ApplicationFixture = {}): ApplicationFixture {
  return {
    applyjob_id: 5,
    candidate_status: "Beworben",
    applied_date: "03-11-2026",
    app_contract: null,
    app_sign: null,
    hosp_name: "Klinikum Nord",
    job_function: "Oberarzt",
    profession: null,
    logo: "nord.png",
    job_address: "Hauptstraße",
    job_haus: "5",
    job_post_code: "10115",
    job_city: "Berlin",
    state: "Berlin",
    job_worktime: "Vollzeit",
    job_worktime1: null,
    job_ternure: "Befristet",
    job_ternure1: null,
    hosp_disc: "Über uns",
    discription: "Aufgaben",
    benefits: "Benefits",
    salary: "",
    created_date: "01-10-2026",
    sector: "Krankenhaus",
    application_validtill: "01-02-2027",
    ...over,
  };
}
