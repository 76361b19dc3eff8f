// The demo candidate's entries in the five profile sections, and the CV it keeps.
import type { Db } from "../store/database";
import type { DemoCandidate } from "../store/features";

/** A one-page PDF, the demo candidate's CV. */
export function demoPdf(): Buffer {
  // The position in this array fixes the object number: index 0 becomes object 1. References such
  // as "2 0 R" rely on that, so moving or inserting an entry means renumbering them.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    "<< /Length 60 >>\nstream\nBT /F1 24 Tf 72 760 Td (Lebenslauf Anna Beispiel) Tj ET\nendstream",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  // The header is 9 characters long, so object 1 starts at offset 9. Every character written here
  // takes one byte in latin1, which is why text.length can serve as a byte offset.
  let text = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at its "n 0 obj" line. Object 1 takes 49
    // characters, which puts object 2 at 9 + 49 = 58.
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  // Measured before the table is appended, because startxref has to give the place where the word
  // "xref" begins.
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry is exactly 20 bytes, counting the space before the line break; offset
  // 9 becomes "0000000009". Readers find entries by that fixed width.
  for (const offset of offsets) text += `${String(offset).padStart(10, "0")} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, "latin1");
}

/**
 * The rows are inserted without looking for existing ones, so a second run on the same store would
 * attempt to add them all again.
 */
export function seedProfileSections(db: Db, { userId, files }: DemoCandidate): void {
  db.prepare(
    `INSERT INTO educations (user_id, subject, university_name, start_date, end_date, grades, description)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    "Humanmedizin",
    "Charité – Universitätsmedizin Berlin",
    "2008-10-01",
    "2014-11-28",
    "1,7",
    "Staatsexamen mit Promotion in der Kardiologie.",
  );
  db.prepare(
    `INSERT INTO experiences (user_id, position, company_name, start_date, end_date, website, description)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    "Fachärztin Innere Medizin",
    "Klinikum Sandstadt",
    "2015-01-01",
    "2024-06-30",
    "https://klinikum-sandstadt.example",
    "Stationsärztin, später Fachärztin auf der internistischen Intensivstation.",
  );
  db.prepare("INSERT INTO languages (user_id, language, level) VALUES (?, ?, ?)").run(
    userId,
    "German",
    "Muttersprache",
  );
  // This goes straight to the table, without the catalogue checks of addSkill. The job field is
  // the same text that addSkill stores through PHYSICIANS.
  db.prepare(
    "INSERT INTO skills (user_id, job_field, job_function, profession, level) VALUES (?, ?, ?, ?, ?)",
  ).run(userId, "Ärzte", "Facharzt", "Innere Medizin", "7+ Jahr");
  // The file is saved first because the row needs the name that save returns; if saving throws, no
  // document row is written.
  const name = files.save("uploads", `doc${userId}`, "pdf", demoPdf());
  db.prepare("INSERT INTO documents (user_id, title, file_name) VALUES (?, ?, ?)").run(
    userId,
    "Lebenslauf.pdf",
    name,
  );
}
