// Answers typed by their declarations, read leniently. The backend is untrusted: a value keeps
// its declared type only as a label (`Unchecked`), so the compiler checks every field name
// against the contract, while the value itself is read through the readers below, which turn
// absent and odd values into what the screens show for them.
import type { Static, TSchema } from "typebox";
import type { Declaration, MediaAnswer } from "../../contract/schema";

declare const declared: unique symbol;

/** A value as an answer declares it, not yet checked: read it only through the readers here. */
export interface Unchecked<T> {
  readonly [declared]?: T;
}

type AnswerType<A> = A extends MediaAnswer ? string : A extends TSchema ? Static<A> : unknown;
type SuccessStatus<R> = {
  [S in keyof R]-?: `${S & (string | number)}` extends `2${string}` ? S : never;
}[keyof R];

/** What a declaration answers with a 2xx status (any of them). */
export type SuccessOf<D extends Declaration> = number extends keyof D["response"]
  ? unknown
  : AnswerType<D["response"][SuccessStatus<D["response"]>]>;

/** What a declaration answers with any other status. */
export type RefusalOf<D extends Declaration> = number extends keyof D["response"]
  ? unknown
  : AnswerType<D["response"][Exclude<keyof D["response"], SuccessStatus<D["response"]>>]>;

type Keys<T> = T extends readonly unknown[] ? never : T extends object ? keyof T : never;
type At<T, K extends PropertyKey> = T extends object ? (K extends keyof T ? T[K] : never) : never;
/** The item type of a declared list. */
export type ListItem<T> = T extends readonly (infer E)[] ? E : never;

/** The declared field names of a record; any text where nothing is declared. */
export type FieldName<T> = unknown extends T ? string : Keys<T> & string;

/** The fields of a declared record, each of which may be absent or of another kind. */
export type Fields<T> = { readonly [K in Keys<T>]?: Unchecked<At<T, K>> };

/**
 * A record with the declared names and any values: what a test or a view builds in place of
 * an answer. A name the declaration lacks fails to compile.
 */
export type Fixture<T> = { readonly [K in Keys<T>]?: unknown };

/** A record as an answer brought it, or built in its place. */
export type Received<T> = Unchecked<T> | Fixture<T>;

/** A record's fields by their declared names; anything but a record has none. */
export function fields<T>(value: Received<T> | undefined): Fields<T> {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Fields<T>)
    : {};
}

/** A declared list's items; anything but a list has none. */
export function items<T>(value: Unchecked<T> | undefined): readonly Unchecked<ListItem<T>>[] {
  return Array.isArray(value) ? (value as Unchecked<ListItem<T>>[]) : [];
}

/** The value as it came, for checks of its own (an exact number, a known word). */
export function plain(value: Unchecked<unknown> | undefined): unknown {
  return value;
}

/** A value shown as text: null, absent and non-text values show as nothing. */
export function text(value: Unchecked<unknown> | undefined): string {
  const v: unknown = value;
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return "";
}
