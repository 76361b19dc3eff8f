// The job preferences: the record, the clearing paths, the scalar settings, the group pickers,
// the cities and the Approbation answers. A value outside its vocabulary or scale is refused
// with 400 and nothing is stored.
import type { FastifyRequest } from "fastify";
import * as preferences from "../../contract/preferences";
import type { PreferenceColumn } from "../../contract/preferences";
import { ApiError } from "../server/errors";
import { preferenceStore } from "./repository";
import { requireOwnId, type Area } from "../server/context";
import { serve, type HandlerOf } from "../server/serve";

/**
 * Both bounds are allowed values, which makes 29 possible salaries. The step is counted from 0,
 * not from the minimum, so the minimum has to stay a multiple of it. BAD_SALARY repeats these
 * numbers as text and must change with them.
 */
export const SALARY_MIN = 10000;
export const SALARY_MAX = 150000;
export const SALARY_STEP = 5000;

export const BAD_DATE = "Bitte ein gültiges Datum angeben.";
export const BAD_SALARY =
  "Bitte ein Gehalt zwischen 10000 und 150000 € in Schritten von 5000 angeben.";
export const BAD_CITY = "Bitte nur Städte angeben.";
export const TWICE = "Bitte jeden Wert nur einmal auswählen.";

const SAVED = { msg: "Erfolgreich gespeichert" };

/** A group picker's body field -> column, in body order. */
type GroupFields = readonly (readonly [field: string, column: PreferenceColumn])[];

/**
 * The left name is read from the body and the right one is written to the table; they differ for
 * the employment types and time models. The satisfies clause makes a misspelt column a compile
 * error.
 */
const GROUPS = {
  savePositions: [
    ["job_function", "job_function"],
    ["job_function1", "job_function1"],
    ["job_function2", "job_function2"],
  ],
  saveSpecialties: [
    ["profession", "profession"],
    ["profession1", "profession1"],
    ["profession2", "profession2"],
  ],
  saveFacilities: [
    ["sector", "sector"],
    ["sector1", "sector1"],
    ["sector2", "sector2"],
  ],
  saveEmploymentTypes: [
    ["Ternure", "job_ternure"],
    ["Ternure1", "job_ternure1"],
  ],
  saveTimeModels: [
    ["Time", "job_worktime"],
    ["Time2", "job_worktime2"],
  ],
} as const satisfies Readonly<Record<string, GroupFields>>;

/** A group picker's body as the group's fields read it. */
type GroupRequest = FastifyRequest & {
  readonly body: Readonly<Record<string, string | number | null | undefined>> & {
    readonly user_id: number | string;
  };
};

/** A real calendar day in YYYY-MM-DD. */
export function isCalendarDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, so the
  // month no longer matches and the text is refused. Working in UTC keeps the server's time zone
  // from shifting the day.
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/**
 * Compares strings only, so several empty slots don't count as repeats: Facharzt, null, null
 * passes, while Facharzt, Facharzt, null gives two strings but a set of one.
 */
function distinct(values: readonly unknown[]): boolean {
  const given = values.filter((v): v is string => typeof v === "string");
  return new Set(given).size === given.length;
}

/**
 * Builds the handlers around one store and hands them to serve together with the contract. Each
 * handler first checks the body's user_id, then any rule of its own, and writes last, so a throw
 * leaves the record as it was. Reads and writes use request.userId, not the id from the body.
 */
export const preferenceRoutes: Area = (app, context, uploads) => {
  const store = preferenceStore(context.db);

  const preferenceRecord: HandlerOf<typeof preferences.preferenceRecord> = async (request) => {
    requireOwnId(request, request.body.user_id);
    return [store.read(request.userId)];
  };

  // Makes a handler for one column. The update names that column alone, so the other slots of the
  // group keep their values and positions.
  const clearSlot = (column: keyof typeof preferences.clearSlot) =>
    (async (request) => {
      requireOwnId(request, request.body.user_id);
      store.set(request.userId, { [column]: null });
      return SAVED;
    }) satisfies HandlerOf<(typeof preferences.clearSlot)[typeof column]>;

  const setRadius: HandlerOf<typeof preferences.setRadius> = async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    store.set(request.userId, { radius: body.radius });
    return SAVED;
  };

  const setStartDate: HandlerOf<typeof preferences.setStartDate> = async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    if (!isCalendarDay(body.date)) throw new ApiError(400, BAD_DATE);
    store.set(request.userId, { joining_date: body.date });
    return SAVED;
  };

  const setSalary: HandlerOf<typeof preferences.setSalary> = async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    const s = body.Salary;
    // For example, 85000 passes, while 12345 is refused because it leaves 2345 over.
    if (s < SALARY_MIN || s > SALARY_MAX || s % SALARY_STEP !== 0) {
      throw new ApiError(400, BAD_SALARY);
    }
    store.set(request.userId, { salary: s });
    return SAVED;
  };

  const closeSalary: HandlerOf<typeof preferences.closeSalary> = async (request) => {
    requireOwnId(request, request.body.user_id);
    // Stores a fixed 0, which setSalary would refuse as below the minimum. It differs from null,
    // the value of a salary never set.
    store.set(request.userId, { salary: 0 });
    return SAVED;
  };

  const setWork: HandlerOf<typeof preferences.setWork> = async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    store.set(request.userId, { wp_approval: body.Work });
    return SAVED;
  };

  /** One handler for the group pickers: the fields name the body's slots and their columns. */
  const saveGroup = (fields: GroupFields) => async (request: GroupRequest) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    const values = fields.map(([field]) => body[field]);
    if (!distinct(values)) throw new ApiError(400, TWICE);
    store.set(
      request.userId,
      Object.fromEntries(fields.map(([field, column]) => [column, body[field] ?? null])),
    );
    return SAVED;
  };

  const saveCities: HandlerOf<typeof preferences.saveCities> = async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    const cities = [body.City, body.City1, body.City2];
    // One digit anywhere refuses the whole request, so a postcode such as 10115 can't pass as a
    // city. Null slots are skipped, and repeated cities are accepted.
    if (cities.some((c) => c !== null && /[0-9]/.test(c))) throw new ApiError(400, BAD_CITY);
    store.set(request.userId, { city: cities[0]!, city1: cities[1]!, city2: cities[2]! });
    return SAVED;
  };

  const saveApprobation: HandlerOf<typeof preferences.saveApprobation> = async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    // The two cities may be left out of the body. They are then set to null, so a city from an
    // earlier answer doesn't outlive it.
    store.set(request.userId, {
      Approbation: body.Approbation,
      approval_status: body.approval_status,
      work_permit_city: body.work_permit_city ?? null,
      language_test: body.language_test,
      language_test_city: body.language_test_city ?? null,
    });
    return SAVED;
  };

  serve(app, uploads, preferences, {
    preferenceRecord,
    clearSlot,
    setRadius,
    setStartDate,
    setSalary,
    closeSalary,
    setWork,
    savePositions: saveGroup(GROUPS.savePositions),
    saveSpecialties: saveGroup(GROUPS.saveSpecialties),
    saveFacilities: saveGroup(GROUPS.saveFacilities),
    saveEmploymentTypes: saveGroup(GROUPS.saveEmploymentTypes),
    saveTimeModels: saveGroup(GROUPS.saveTimeModels),
    saveCities,
    saveApprobation,
  });
};
