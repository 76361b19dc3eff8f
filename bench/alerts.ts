// Job alert benchmark (not a test): one new offer published to a store of 10,000 candidates with
// varied preferences (positions, specialties, up to three towns with a radius, or none), timed
// from the match to the last push handed on; against reading every preference row into the
// process in the same run, as a ratio, and against the one second it must stay well under.
import { PositionCatalogue, SpecialtyCatalogue } from "../src/catalogues/job-catalogues";
import { addOffer } from "../sandbox/testing/alert-fixtures";
import { offerTowns } from "../sandbox/jobs/cities";
import { randomFrom } from "../sandbox/jobs/seed";
import { startSandbox } from "../sandbox/server/start";
import { median } from "./support";

const CANDIDATES = 10_000;
const ROUNDS = 9;
const RADII = [5, 15, 25, 35, 45, 55, 65, 75];

const sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
try {
  const { db } = sandbox;
  const random = randomFrom(20270102);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const positions = PositionCatalogue.options.map((o) => o.item);
  // A few specialties carry most candidates, as in life: the offers below hit many of them.
  const specialties = SpecialtyCatalogue.options.map((o) => o.item).slice(0, 8);
  const towns = offerTowns().map((t) => t.name);

  const addUser = db.prepare(
    `INSERT INTO users (email, email_key, password_hash, confirmed, created_at, f_name, match_status)
     VALUES (?, ?, 'x', 1, datetime('now'), 'Kim', ?)`,
  );
  const addPreferences = db.prepare(
    `INSERT INTO preferences (user_id, job_function, job_function1, profession, profession1, city,
       city1, city2, radius) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < CANDIDATES; i += 1) {
      const email = `bench-${i}@example.com`;
      const paused = random() < 0.1 ? "deaktiv" : "aktiv";
      const id = Number(addUser.run(email, email, paused).lastInsertRowid);
      const cities = random() < 0.3 ? [] : [pick(towns), random() < 0.4 ? pick(towns) : null];
      addPreferences.run(
        id,
        pick(positions),
        random() < 0.5 ? pick(positions) : null,
        pick(specialties),
        random() < 0.5 ? pick(specialties) : null,
        cities[0] ?? null,
        cities[1] ?? null,
        random() < 0.1 ? pick(towns) : null,
        cities.length > 0 && random() < 0.8 ? pick(RADII) : null,
      );
    }
  })();

  const bareRead = db.prepare(
    `SELECT user_id, job_function, job_function1, job_function2, profession, profession1,
            profession2, city, city1, city2, radius FROM preferences`,
  );
  const alertMs: number[] = [];
  const readMs: number[] = [];
  let reached = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const offer = addOffer(db, {
      position: pick(positions),
      specialty: pick(specialties),
      town: pick(["Berlin", "Potsdam", "Hamburg", "München", "Köln", "Leipzig"]),
    });
    let start = performance.now();
    const outcome = sandbox.alerts.alertsForNewOffer(offer);
    alertMs.push(performance.now() - start);
    reached += outcome.pushed.length + outcome.held.length;
    start = performance.now();
    bareRead.all();
    readMs.push(performance.now() - start);
  }
  const alerts = median(alertMs);
  const read = median(readMs);
  console.log(
    `Job alerts for one new offer, ${CANDIDATES} candidates: median ${alerts.toFixed(1)} ms ` +
      `(slowest ${Math.max(...alertMs).toFixed(1)} ms), ${(reached / ROUNDS).toFixed(0)} candidates ` +
      `reached per offer on average.`,
  );
  console.log(
    `Against reading all ${CANDIDATES} preference rows into the process (${read.toFixed(1)} ms): ` +
      `${(alerts / read).toFixed(2)}x; share of the one-second budget: ${(alerts / 1000).toFixed(3)}.`,
  );
} finally {
  await sandbox.close();
}
