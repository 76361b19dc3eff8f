import { describe, expect, it } from "vitest";
import { CHAT_CATALOGUE } from "./chat";
import { CARD_TEXT, CHATS_LIST_CATALOGUE, SUBHEADING } from "./chats-list";

/** Every text of a catalogue side, by its path, functions called with a sample. */
function leaves(value: unknown, path = ""): [string, string][] {
  if (typeof value === "string") return [[path, value]];
  if (typeof value === "function") return leaves((value as (s: string) => unknown)("3"), path);
  if (typeof value !== "object" || value === null) return [];
  return Object.entries(value).flatMap(([k, v]) => leaves(v, `${path}.${k}`));
}

/** The team's name and the card's line are the same in both languages. */
const SAME = new Set([SUBHEADING, CARD_TEXT]);

describe("the English side of the chat texts", () => {
  it.each([
    ["conversation", CHAT_CATALOGUE],
    ["chats list", CHATS_LIST_CATALOGUE],
  ])("%s: has a text for every German one and repeats none by mistake", (_name, cat) => {
    const de = leaves(cat.de);
    const en = new Map(leaves(cat.en));
    expect([...en.keys()]).toEqual(de.map(([path]) => path));
    expect(de.filter(([path, text]) => en.get(path) === text && !SAME.has(text))).toEqual([]);
  });
});
