// The job preferences: the record, the clearing paths, the scalar settings, the group pickers,
// the cities and the Approbation answers. A value outside its vocabulary or scale is refused
// with 400 and nothing is stored.
import {
  EmploymentTypeCatalogue,
  FacilityCatalogue,
  PositionCatalogue,
  SpecialtyCatalogue,
  TimeModelCatalogue,
} from "../../src/catalogues/job-catalogues";
import { FederalStateCatalogue } from "../../src/catalogues/federal-state-catalogue";
import type { OptionCatalogue } from "../../src/catalogues/option-catalogue";
import { ApiError } from "../server/errors";
import { PREFERENCE_COLUMNS, WORK_OFF, WORK_ON, type PreferenceColumn } from "./schema";
import { preferenceStore } from "./repository";
import { requireOwnId, type Area } from "../server/context";
import { Body, Id, TOKEN_ERRORS, Type, type Static } from "../server/route-schema";
import type { TSchema } from "typebox";

export const RADIUS_STEPS = [5, 15, 25, 35, 45, 55, 65, 75] as const;
export const SALARY_MIN = 10000;
export const SALARY_MAX = 150000;
export const SALARY_STEP = 5000;

export const BAD_DATE = "Bitte ein gültiges Datum angeben.";
export const BAD_SALARY =
  "Bitte ein Gehalt zwischen 10000 und 150000 € in Schritten von 5000 angeben.";
export const BAD_CITY = "Bitte nur Städte angeben.";
export const TWICE = "Bitte jeden Wert nur einmal auswählen.";

const OK_ANSWER = Type.Object({ msg: Type.String() });
const SAVED = { msg: "Erfolgreich gespeichert" };

const maybe = (schema: TSchema) => Type.Union([schema, Type.Null()]);
const labelOf = (catalogue: OptionCatalogue) =>
  Type.Union(catalogue.options.map((o) => Type.Literal(o.item)));
const YesNo = Type.Union([Type.Literal("Ja"), Type.Literal("Nein")]);

const RecordAnswer = Type.Array(
  Type.Object(
    Object.fromEntries(
      PREFERENCE_COLUMNS.map((c) => [
        c,
        c === "radius" || c === "salary" ? maybe(Type.Integer()) : maybe(Type.String()),
      ]),
    ),
  ),
);

const CLEARING: readonly (readonly [path: string, column: PreferenceColumn])[] = [
  ["/api/delfunk", "job_function"],
  ["/api/delfunk1", "job_function1"],
  ["/api/delfunk2", "job_function2"],
  ["/api/delpref", "profession"],
  ["/api/delpref1", "profession1"],
  ["/api/delpref2", "profession2"],
  ["/api/delSector", "sector"],
  ["/api/delSector1", "sector1"],
  ["/api/delSector2", "sector2"],
  ["/api/delTernure", "job_ternure"],
  ["/api/delTernure1", "job_ternure1"],
  ["/api/delTime", "job_worktime"],
  ["/api/delTime2", "job_worktime2"],
  ["/api/delCity", "city"],
  ["/api/delCity1", "city1"],
  ["/api/delCity2", "city2"],
];

interface Group {
  readonly path: string;
  readonly summary: string;
  readonly catalogue: OptionCatalogue;
  /** Body field -> column, in body order. */
  readonly fields: readonly (readonly [field: string, column: PreferenceColumn])[];
}

const GROUPS: readonly Group[] = [
  {
    path: "/api/functions",
    summary: "Sets the wanted positions, all three slots",
    catalogue: PositionCatalogue,
    fields: [
      ["job_function", "job_function"],
      ["job_function1", "job_function1"],
      ["job_function2", "job_function2"],
    ],
  },
  {
    path: "/api/arzt1",
    summary: "Sets the wanted specialties, all three slots",
    catalogue: SpecialtyCatalogue,
    fields: [
      ["profession", "profession"],
      ["profession1", "profession1"],
      ["profession2", "profession2"],
    ],
  },
  {
    path: "/api/sector",
    summary: "Sets the wanted kinds of facility, all three slots",
    catalogue: FacilityCatalogue,
    fields: [
      ["sector", "sector"],
      ["sector1", "sector1"],
      ["sector2", "sector2"],
    ],
  },
  {
    path: "/api/Ternure",
    summary: "Sets the wanted employment types, both slots",
    catalogue: EmploymentTypeCatalogue,
    fields: [
      ["Ternure", "job_ternure"],
      ["Ternure1", "job_ternure1"],
    ],
  },
  {
    path: "/api/Time",
    summary: "Sets the wanted time models, both slots",
    catalogue: TimeModelCatalogue,
    fields: [
      ["Time", "job_worktime"],
      ["Time2", "job_worktime2"],
    ],
  },
];

const CITY = Type.String({ minLength: 1, maxLength: 100 });

const ApprobationBody = Body({
  user_id: Id,
  Approbation: YesNo,
  approval_status: YesNo,
  work_permit_city: Type.Optional(labelOf(FederalStateCatalogue)),
  language_test: YesNo,
  language_test_city: Type.Optional(labelOf(FederalStateCatalogue)),
});

/** A real calendar day in YYYY-MM-DD. */
export function isCalendarDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

function distinct(values: readonly (string | null | undefined)[]): boolean {
  const given = values.filter((v): v is string => typeof v === "string");
  return new Set(given).size === given.length;
}

const OwnId = Body({ user_id: Id });
const tokenRoute = (summary: string, body: TSchema, answer: TSchema = OK_ANSWER) => ({
  config: { token: true, alsoMsg: true },
  schema: {
    summary,
    security: [{ token: [] }],
    body,
    response: { 200: answer, ...TOKEN_ERRORS },
  },
});

export const preferenceRoutes: Area = (app, context) => {
  const store = preferenceStore(context.db);

  app.post(
    "/api/getarzt",
    tokenRoute("The candidate's preferences, as a list of one record", OwnId, RecordAnswer),
    async (request) => {
      const body = request.body as Static<typeof OwnId>;
      requireOwnId(request, body.user_id);
      return [store.read(request.userId)];
    },
  );

  for (const [path, column] of CLEARING) {
    app.post(path, tokenRoute(`Clears the preference slot ${column}`, OwnId), async (request) => {
      const body = request.body as Static<typeof OwnId>;
      requireOwnId(request, body.user_id);
      store.set(request.userId, { [column]: null });
      return SAVED;
    });
  }

  const RadiusBody = Body({
    user_id: Id,
    radius: Type.Union(RADIUS_STEPS.map((r) => Type.Literal(r))),
  });
  app.post(
    "/api/radius",
    tokenRoute("Sets the search radius in km (5 to 75 in steps of 10)", RadiusBody),
    async (request) => {
      const body = request.body as Static<typeof RadiusBody>;
      requireOwnId(request, body.user_id);
      store.set(request.userId, { radius: body.radius });
      return SAVED;
    },
  );

  const DateBody = Body({ user_id: Id, date: Type.String({ maxLength: 10 }) });
  app.post(
    "/api/date",
    tokenRoute("Sets the earliest start date (YYYY-MM-DD)", DateBody),
    async (request) => {
      const body = request.body as Static<typeof DateBody>;
      requireOwnId(request, body.user_id);
      if (!isCalendarDay(body.date)) throw new ApiError(400, BAD_DATE);
      store.set(request.userId, { joining_date: body.date });
      return SAVED;
    },
  );

  const SalaryBody = Body({ user_id: Id, Salary: Type.Integer() });
  app.post(
    "/api/Salary",
    tokenRoute("Sets the desired yearly salary in euros", SalaryBody),
    async (request) => {
      const body = request.body as Static<typeof SalaryBody>;
      requireOwnId(request, body.user_id);
      const s = body.Salary;
      if (s < SALARY_MIN || s > SALARY_MAX || s % SALARY_STEP !== 0) {
        throw new ApiError(400, BAD_SALARY);
      }
      store.set(request.userId, { salary: s });
      return SAVED;
    },
  );

  const SalaryCloseBody = Body({ user_id: Id, Salary: Type.Literal(0) });
  app.post(
    "/api/SalaryClose",
    tokenRoute("States no salary (stored as 0)", SalaryCloseBody),
    async (request) => {
      const body = request.body as Static<typeof SalaryCloseBody>;
      requireOwnId(request, body.user_id);
      store.set(request.userId, { salary: 0 });
      return SAVED;
    },
  );

  const WorkBody = Body({
    user_id: Id,
    Work: Type.Union([Type.Literal(WORK_ON), Type.Literal(WORK_OFF)]),
  });
  app.post(
    "/api/Work",
    tokenRoute("Sets the right-to-work answer (one of its two texts)", WorkBody),
    async (request) => {
      const body = request.body as Static<typeof WorkBody>;
      requireOwnId(request, body.user_id);
      store.set(request.userId, { wp_approval: body.Work });
      return SAVED;
    },
  );

  for (const group of GROUPS) {
    const label = maybe(labelOf(group.catalogue));
    const GroupBody = Body({
      user_id: Id,
      ...Object.fromEntries(group.fields.map(([field]) => [field, label])),
    });
    app.post(group.path, tokenRoute(group.summary, GroupBody), async (request) => {
      const body = request.body as Record<string, string | null> & { user_id: number | string };
      requireOwnId(request, body.user_id);
      const values = group.fields.map(([field]) => body[field]);
      if (!distinct(values)) throw new ApiError(400, TWICE);
      store.set(
        request.userId,
        Object.fromEntries(group.fields.map(([field, column]) => [column, body[field] ?? null])),
      );
      return SAVED;
    });
  }

  const CityBody = Body({ user_id: Id, City: maybe(CITY), City1: maybe(CITY), City2: maybe(CITY) });
  app.post(
    "/api/City",
    tokenRoute("Sets the wanted cities, all three slots", CityBody),
    async (request) => {
      const body = request.body as Static<typeof CityBody>;
      requireOwnId(request, body.user_id);
      const cities = [body.City, body.City1, body.City2] as (string | null)[];
      if (cities.some((c) => c !== null && /[0-9]/.test(c))) throw new ApiError(400, BAD_CITY);
      store.set(request.userId, { city: cities[0]!, city1: cities[1]!, city2: cities[2]! });
      return SAVED;
    },
  );

  app.post(
    "/api/AddApprobation",
    tokenRoute(
      "Sets the Approbation, Berufserlaubnis and Fachsprachenprüfung answers",
      ApprobationBody,
    ),
    async (request) => {
      const body = request.body as Static<typeof ApprobationBody>;
      requireOwnId(request, body.user_id);
      store.set(request.userId, {
        Approbation: body.Approbation,
        approval_status: body.approval_status,
        work_permit_city: body.work_permit_city ?? null,
        language_test: body.language_test,
        language_test_city: body.language_test_city ?? null,
      });
      return SAVED;
    },
  );
};
