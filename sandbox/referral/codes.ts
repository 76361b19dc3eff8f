// Referral codes: random, unguessable, and easy to type (no letters or digits that look alike).
import { randomBytes } from "node:crypto";

/** 32 signs without I, O, 0 and 1; 32 divides 256, so a byte masked to 5 bits picks without bias. */
export const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
/** 10 signs of 5 bits: 50 random bits per code. */
export const CODE_LENGTH = 10;

export function newReferralCode(): string {
  const bytes = randomBytes(CODE_LENGTH);
  let code = "";
  for (const byte of bytes) code += CODE_ALPHABET[byte & 31];
  return code;
}

/** A code as a friend may type it: blanks around it and lower case do not matter. */
export function normaliseCode(text: string): string {
  return text.trim().toUpperCase();
}

export function isWellFormedCode(code: string): boolean {
  return code.length === CODE_LENGTH && [...code].every((c) => CODE_ALPHABET.includes(c));
}
