// Stored files: profile photos under profile/, documents and signatures under uploads/.
// Names on disk are always made here; nothing a client sends ever becomes part of a path.
import { randomBytes } from "node:crypto";
import { mkdirSync, rmSync, unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export type Folder = "profile" | "uploads";

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.[a-z0-9]{1,5}$/;

export class Files {
  constructor(
    readonly root: string,
    /** Removed with everything in it when the sandbox closes (temporary stores). */
    private readonly temporary: boolean,
  ) {
    mkdirSync(join(root, "profile"), { recursive: true });
    mkdirSync(join(root, "uploads"), { recursive: true });
  }

  dir(folder: Folder): string {
    return join(this.root, folder);
  }

  /** Writes the bytes under a fresh name and returns the name. */
  save(folder: Folder, prefix: string, extension: string, content: Uint8Array): string {
    const name = `${prefix}-${randomBytes(9).toString("hex")}.${extension}`;
    if (!SAFE_NAME.test(name)) throw new Error("unsafe file name");
    writeFileSync(join(this.dir(folder), name), content, { flag: "wx" });
    return name;
  }

  /** Removes a file we named before; any other name is ignored. */
  remove(folder: Folder, name: string): void {
    if (!SAFE_NAME.test(name)) return;
    try {
      unlinkSync(join(this.dir(folder), name));
    } catch {
      // already gone
    }
  }

  dispose(): void {
    if (this.temporary) rmSync(this.root, { recursive: true, force: true });
  }
}

/** The image types a photo may have, told by their first bytes, not by what the client claims. */
export function imageExtension(bytes: Uint8Array): "png" | "jpg" | "gif" | "webp" | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "png";
  if (starts(0xff, 0xd8, 0xff)) return "jpg";
  if (starts(0x47, 0x49, 0x46, 0x38)) return "gif";
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes.length > 12 &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  ) {
    return "webp";
  }
  return null;
}
