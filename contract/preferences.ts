// The job preferences: the record, the clearing paths, the scalar settings, the group pickers,
// the cities and the Approbation answers. A value outside its vocabulary or scale is refused.
import {
  EmploymentTypeCatalogue,
  FacilityCatalogue,
  PositionCatalogue,
  SpecialtyCatalogue,
  TimeModelCatalogue,
} from "./catalogues/job-catalogues";
import { FederalStateCatalogue } from "./catalogues/federal-state-catalogue";
import type { OptionCatalogue } from "./catalogues/option-catalogue";
import { Body, Id, OwnId, post, TOKEN_ERRORS, Type } from "./schema";
import type { TObject, TSchema } from "typebox";

/**
 * The whole sentence is the value sent, and setWork compares it literally. Changing one character
 * makes a caller that still sends the old text fail validation.
 */
export const WORK_ON =
  "Ich bin berechtigt in die Europäische Union zu arbeiten und benötige kein Visum.";
export const WORK_OFF =
  "Ich verfüge nicht über ein Arbeitsvisum für die Europäische Union und benötige Hilfe.";

/**
 * These are the steps that SEARCH_RADIUS describes as 5 to 75 by 10; the two must be changed
 * together. `as const` keeps the numbers as literal types.
 */
export const RADIUS_STEPS = [5, 15, 25, 35, 45, 55, 65, 75] as const;

/** Every field of the record, in the order /api/getarzt answers them. */
export const PREFERENCE_COLUMNS = [
  "job_function",
  "job_function1",
  "job_function2",
  "profession",
  "profession1",
  "profession2",
  "sector",
  "sector1",
  "sector2",
  "job_ternure",
  "job_ternure1",
  "job_worktime",
  "job_worktime2",
  "city",
  "city1",
  "city2",
  "radius",
  "joining_date",
  "salary",
  "wp_approval",
  "Approbation",
  "approval_status",
  "work_permit_city",
  "language_test",
  "language_test_city",
] as const;

/**
 * Derived from the list, so a column added there becomes valid for `clear` and appears in
 * PreferenceRecord without a second edit.
 */
export type PreferenceColumn = (typeof PREFERENCE_COLUMNS)[number];

const OK_ANSWER = Type.Object({ msg: Type.String() });

/**
 * Allows null but doesn't make the key optional: an empty slot has to be sent as null, not left
 * out.
 */
const maybe = <S extends TSchema>(schema: S) => Type.Union([schema, Type.Null()]);
/**
 * Accepts exactly the `item` texts of the catalogue, so renaming an option there also changes what
 * the paths below accept.
 */
const labelOf = (catalogue: OptionCatalogue) =>
  Type.Union(catalogue.options.map((o) => Type.Literal(o.item)));
const YesNo = Type.Union([Type.Literal("Ja"), Type.Literal("Nein")]);

/**
 * Only the radius and the salary are numbers. The other columns answer as plain text, not as
 * catalogue literals, so a stored label that has since left its catalogue still fits the record.
 */
const column = (c: PreferenceColumn) =>
  c === "radius" || c === "salary" ? maybe(Type.Integer()) : maybe(Type.String());

export const PreferenceRecord = Type.Array(
  Type.Object(
    Object.fromEntries(PREFERENCE_COLUMNS.map((c) => [c, column(c)])) as {
      /**
       * Object.fromEntries loses the key names, and this cast restores them. For the type checker
       * each field is text, integer or null alike; the precise schema per column exists only at
       * run time.
       */
      [C in PreferenceColumn]: ReturnType<typeof column>;
    },
  ),
);

// Every preference path answers `msg`, and so does each of its refusals.
const preference = <P extends string, B extends TObject>(path: P, summary: string, body: B) =>
  post(path, {
    summary,
    token: true,
    alsoMsg: true,
    body,
    response: { 200: OK_ANSWER, ...TOKEN_ERRORS },
  });

/**
 * Declared with `post` directly because `preference` fixes the 200 answer to OK_ANSWER, while this
 * path answers the record.
 */
export const preferenceRecord = post("/api/getarzt", {
  summary: "The candidate's preferences, as a list of one record",
  token: true,
  alsoMsg: true,
  body: OwnId,
  response: { 200: PreferenceRecord, ...TOKEN_ERRORS },
});

/**
 * The path alone selects the slot, as the body holds only the candidate's id. `column` goes into
 * nothing but the summary, so the types won't notice a path paired with the wrong column.
 */
const clear = <P extends string>(path: P, column: PreferenceColumn) =>
  preference(path, `Clears the preference slot ${column}`, OwnId);

/** The paths that clear one slot each, by the slot's field. */
export const clearSlot = {
  job_function: clear("/api/delfunk", "job_function"),
  job_function1: clear("/api/delfunk1", "job_function1"),
  job_function2: clear("/api/delfunk2", "job_function2"),
  profession: clear("/api/delpref", "profession"),
  profession1: clear("/api/delpref1", "profession1"),
  profession2: clear("/api/delpref2", "profession2"),
  sector: clear("/api/delSector", "sector"),
  sector1: clear("/api/delSector1", "sector1"),
  sector2: clear("/api/delSector2", "sector2"),
  job_ternure: clear("/api/delTernure", "job_ternure"),
  job_ternure1: clear("/api/delTernure1", "job_ternure1"),
  job_worktime: clear("/api/delTime", "job_worktime"),
  job_worktime2: clear("/api/delTime2", "job_worktime2"),
  city: clear("/api/delCity", "city"),
  city1: clear("/api/delCity1", "city1"),
  city2: clear("/api/delCity2", "city2"),
} as const;

/**
 * Unlike jobSearch, this takes no nearest step: 25 is accepted, while 20 and null are refused.
 */
export const setRadius = preference(
  "/api/radius",
  "Sets the search radius in km (5 to 75 in steps of 10)",
  Body({ user_id: Id, radius: Type.Union(RADIUS_STEPS.map((r) => Type.Literal(r))) }),
);

/**
 * The schema caps the length at the 10 characters of a date such as 2026-03-05; the form itself is
 * stated in the summary, not in a pattern.
 */
export const setStartDate = preference(
  "/api/date",
  "Sets the earliest start date (YYYY-MM-DD)",
  Body({ user_id: Id, date: Type.String({ maxLength: 10 }) }),
);

/**
 * The key is `Salary` here but `salary` in the record. A stored 0 means no salary was stated (see
 * closeSalary), so it must not be read as an amount.
 */
export const setSalary = preference(
  "/api/Salary",
  "Sets the desired yearly salary in euros",
  Body({ user_id: Id, Salary: Type.Integer() }),
);

export const closeSalary = preference(
  "/api/SalaryClose",
  "States no salary (stored as 0)",
  Body({ user_id: Id, Salary: Type.Literal(0) }),
);

export const setWork = preference(
  "/api/Work",
  "Sets the right-to-work answer (one of its two texts)",
  Body({ user_id: Id, Work: Type.Union([Type.Literal(WORK_ON), Type.Literal(WORK_OFF)]) }),
);

/**
 * Null leaves the slot empty; anything else must be a label of the given catalogue.
 */
const slot = (catalogue: OptionCatalogue) => maybe(labelOf(catalogue));

/**
 * The slots are saved together, so changing one means sending the other two as they stand.
 * Emptying a single slot can go through clearSlot instead.
 */
export const savePositions = preference(
  "/api/functions",
  "Sets the wanted positions, all three slots",
  Body({
    user_id: Id,
    job_function: slot(PositionCatalogue),
    job_function1: slot(PositionCatalogue),
    job_function2: slot(PositionCatalogue),
  }),
);

export const saveSpecialties = preference(
  "/api/arzt1",
  "Sets the wanted specialties, all three slots",
  Body({
    user_id: Id,
    profession: slot(SpecialtyCatalogue),
    profession1: slot(SpecialtyCatalogue),
    profession2: slot(SpecialtyCatalogue),
  }),
);

export const saveFacilities = preference(
  "/api/sector",
  "Sets the wanted kinds of facility, all three slots",
  Body({
    user_id: Id,
    sector: slot(FacilityCatalogue),
    sector1: slot(FacilityCatalogue),
    sector2: slot(FacilityCatalogue),
  }),
);

/**
 * The body says `Ternure` and `Ternure1` where the record and clearSlot say `job_ternure` and
 * `job_ternure1`, so a form has to map the names both ways.
 */
export const saveEmploymentTypes = preference(
  "/api/Ternure",
  "Sets the wanted employment types, both slots",
  Body({
    user_id: Id,
    Ternure: slot(EmploymentTypeCatalogue),
    Ternure1: slot(EmploymentTypeCatalogue),
  }),
);

/**
 * The second slot is numbered 2, not 1, matching `job_worktime2` in the record.
 */
export const saveTimeModels = preference(
  "/api/Time",
  "Sets the wanted time models, both slots",
  Body({ user_id: Id, Time: slot(TimeModelCatalogue), Time2: slot(TimeModelCatalogue) }),
);

/**
 * Towns are free text, not catalogue labels. An empty string is refused, so an empty slot must be
 * null.
 */
const CITY = maybe(Type.String({ minLength: 1, maxLength: 100 }));

export const saveCities = preference(
  "/api/City",
  "Sets the wanted cities, all three slots",
  Body({ user_id: Id, City: CITY, City1: CITY, City2: CITY }),
);

/**
 * The `_city` fields hold a federal state's label, not a town. They may be left out but not sent
 * as null, because `labelOf` is used here without `maybe`.
 */
export const saveApprobation = preference(
  "/api/AddApprobation",
  "Sets the Approbation, Berufserlaubnis and Fachsprachenprüfung answers",
  Body({
    user_id: Id,
    Approbation: YesNo,
    approval_status: YesNo,
    work_permit_city: Type.Optional(labelOf(FederalStateCatalogue)),
    language_test: YesNo,
    language_test_city: Type.Optional(labelOf(FederalStateCatalogue)),
  }),
);
