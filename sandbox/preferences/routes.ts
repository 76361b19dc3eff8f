// The job preferences: the record, the clearing paths, the scalar settings, the group pickers,
// the cities and the Approbation answers. A value outside its vocabulary or scale is refused
// with 400 and nothing is stored.
import {
  clearSlot,
  closeSalary,
  preferenceRecord,
  PreferenceRecord,
  saveApprobation,
  saveCities,
  saveEmploymentTypes,
  saveFacilities,
  savePositions,
  saveSpecialties,
  saveTimeModels,
  setRadius,
  setSalary,
  setStartDate,
  setWork,
  type PreferenceColumn,
} from "../../contract/preferences";
import type { JsonDeclaration } from "../../contract/schema";
import { ApiError } from "../server/errors";
import { preferenceStore } from "./repository";
import { requireOwnId, type Area } from "../server/context";
import { declared, type Static } from "../server/route-schema";

/**
 * Both ends are allowed, so the accepted salaries run 10000, 15000 and so on up to 150000.
 * BAD_SALARY spells these numbers out as text and has to be changed along with them.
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

/**
 * One route that saves several slots at once, with the body names kept apart from the column names
 * because some differ, as Time and job_worktime do.
 */
interface Group {
  readonly route: JsonDeclaration;
  /** Body field -> column, in body order. */
  readonly fields: readonly (readonly [field: string, column: PreferenceColumn])[];
}

/**
 * The loop in preferenceRoutes registers one handler per entry, so a further group needs only an
 * entry here.
 */
const GROUPS: readonly Group[] = [
  {
    route: savePositions,
    fields: [
      ["job_function", "job_function"],
      ["job_function1", "job_function1"],
      ["job_function2", "job_function2"],
    ],
  },
  {
    route: saveSpecialties,
    fields: [
      ["profession", "profession"],
      ["profession1", "profession1"],
      ["profession2", "profession2"],
    ],
  },
  {
    route: saveFacilities,
    fields: [
      ["sector", "sector"],
      ["sector1", "sector1"],
      ["sector2", "sector2"],
    ],
  },
  {
    route: saveEmploymentTypes,
    fields: [
      ["Ternure", "job_ternure"],
      ["Ternure1", "job_ternure1"],
    ],
  },
  {
    route: saveTimeModels,
    fields: [
      ["Time", "job_worktime"],
      ["Time2", "job_worktime2"],
    ],
  },
];

/** A real calendar day in YYYY-MM-DD. */
export function isCalendarDay(text: string): boolean {
  // The pattern fixes the shape only: 2026-02-30 passes it, while 01.03.2026 stops here.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Months count from 0 in Date, hence mo - 1. UTC keeps the server's time zone from shifting the
  // day.
  const date = new Date(Date.UTC(y, mo - 1, d));
  // Date rolls an impossible day over instead of failing: 2026-02-30 becomes 2 March, so month and
  // day no longer match and the answer is false. 2028-02-29 comes back unchanged, as 2028 is a
  // leap year.
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/**
 * Empty slots don't count as repeats: Facharzt, null, null gives one string and a set of one, so
 * it passes, while Facharzt twice gives two strings and a set of one.
 */
function distinct(values: readonly (string | null | undefined)[]): boolean {
  const given = values.filter((v): v is string => typeof v === "string");
  return new Set(given).size === given.length;
}

export const preferenceRoutes: Area = (app, context) => {
  const store = preferenceStore(context.db);

  app.post(preferenceRecord.path, declared(preferenceRecord), async (request) => {
    requireOwnId(request, request.body.user_id);
    return [store.read(request.userId) as Static<typeof PreferenceRecord>[number]];
  });

  // The keys of clearSlot are used as column names, so each handler empties exactly the column its
  // route is listed under.
  for (const [column, route] of Object.entries(clearSlot)) {
    app.post(route.path, declared(route), async (request) => {
      requireOwnId(request, request.body.user_id);
      store.set(request.userId, { [column as PreferenceColumn]: null });
      return SAVED;
    });
  }

  app.post(setRadius.path, declared(setRadius), async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    store.set(request.userId, { radius: body.radius });
    return SAVED;
  });

  app.post(setStartDate.path, declared(setStartDate), async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    // Has to run before the write, because set stores whatever string it is given.
    if (!isCalendarDay(body.date)) throw new ApiError(400, BAD_DATE);
    store.set(request.userId, { joining_date: body.date });
    return SAVED;
  });

  app.post(setSalary.path, declared(setSalary), async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    const s = body.Salary;
    // 0 falls below the minimum, so this route cannot store the value that closeSalary writes.
    if (s < SALARY_MIN || s > SALARY_MAX || s % SALARY_STEP !== 0) {
      throw new ApiError(400, BAD_SALARY);
    }
    store.set(request.userId, { salary: s });
    return SAVED;
  });

  app.post(closeSalary.path, declared(closeSalary), async (request) => {
    requireOwnId(request, request.body.user_id);
    // Writes a fixed 0 and not null, which keeps a closed salary apart from one never given.
    store.set(request.userId, { salary: 0 });
    return SAVED;
  });

  app.post(setWork.path, declared(setWork), async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    store.set(request.userId, { wp_approval: body.Work });
    return SAVED;
  });

  for (const group of GROUPS) {
    app.post(group.route.path, declared(group.route), async (request) => {
      // The groups have different body shapes, so the handler reads the fields by name through
      // this common type.
      const body = request.body as Record<string, string | null> & { user_id: number | string };
      requireOwnId(request, body.user_id);
      const values = group.fields.map(([field]) => body[field]);
      if (!distinct(values)) throw new ApiError(400, TWICE);
      // Every column of the group is written in one update, so the sent selection replaces the old
      // one as a whole and a null empties its slot.
      store.set(
        request.userId,
        Object.fromEntries(group.fields.map(([field, column]) => [column, body[field] ?? null])),
      );
      return SAVED;
    });
  }

  app.post(saveCities.path, declared(saveCities), async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    const cities = [body.City, body.City1, body.City2];
    // One digit anywhere refuses the entire request, which keeps out postcodes such as 10115;
    // empty slots are skipped.
    if (cities.some((c) => c !== null && /[0-9]/.test(c))) throw new ApiError(400, BAD_CITY);
    // The assertions only satisfy the type checker about indexing; a null city still passes
    // through and clears its slot.
    store.set(request.userId, { city: cities[0]!, city1: cities[1]!, city2: cities[2]! });
    return SAVED;
  });

  app.post(saveApprobation.path, declared(saveApprobation), async (request) => {
    const { body } = request;
    requireOwnId(request, body.user_id);
    // The two city answers may be left out. They are then written as null, so a city from an
    // earlier save does not outlive the answers it belonged to.
    store.set(request.userId, {
      Approbation: body.Approbation,
      approval_status: body.approval_status,
      work_permit_city: body.work_permit_city ?? null,
      language_test: body.language_test,
      language_test_city: body.language_test_city ?? null,
    });
    return SAVED;
  });
};
