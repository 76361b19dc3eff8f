// Password hashing (scrypt with a random salt) and the password rules the server enforces.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";

const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, PARAMS);
  return [
    "scrypt",
    PARAMS.N,
    PARAMS.r,
    PARAMS.p,
    salt.toString("base64"),
    key.toString("base64"),
  ].join("$");
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64");
  const key = await derive(password, Buffer.from(salt, "base64"), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash of nothing, so a sign-in for an unknown address costs as much as one for a known one. */
let decoy: Promise<string> | null = null;
export async function spendDecoyHash(password: string): Promise<void> {
  decoy ??= hashPassword(randomBytes(12).toString("hex"));
  await verifyPassword(password, await decoy);
}

/** The answer when the hashing queue is full: the server is busy, try again shortly. */
export const HASHING_BUSY =
  "Der Dienst ist gerade ausgelastet. Bitte versuchen Sie es gleich noch einmal.";

export class HashingBusy extends Error {
  constructor() {
    super(HASHING_BUSY);
  }
}

/** Node's worker pool, shared by scrypt, file access and the token checks' Web Crypto. */
const WORKER_POOL = Math.max(1, Number(process.env["UV_THREADPOOL_SIZE"]) || 4);

/**
 * Password hashes run through this queue: at most `concurrency` at once (by default half the
 * worker pool, so token checks always find a free worker) and at most `waiting` in line.
 * A job that finds the line full fails at once with `HashingBusy` instead of waiting.
 */
export class HashQueue {
  private running = 0;
  private readonly line: (() => void)[] = [];

  constructor(
    readonly concurrency = Math.max(1, Math.floor(WORKER_POOL / 2)),
    readonly waiting = 8,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.line.length >= this.waiting) throw new HashingBusy();
      await new Promise<void>((resolve) => this.line.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await job();
    } finally {
      // The place passes straight to the next in line, if any.
      const next = this.line.shift();
      if (next) next();
      else this.running--;
    }
  }
}

// The registration's rules, ASCII letters and digits only.
const SPECIAL = " !@#$%^&*()_+-=[]{};':\"\\|,.<>/?";

export const PASSWORD_RULE_TEXT =
  "Das Passwort muss mind. 8 Zeichen, einen Klein- und einen Großbuchstaben, eine Ziffer und ein Sonderzeichen enthalten.";

export function meetsPasswordRules(password: string): boolean {
  return (
    password.length >= 8 &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[0-9]/.test(password) &&
    [...password].some((c) => SPECIAL.includes(c))
  );
}
