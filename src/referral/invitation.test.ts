/*
 * Checks which address paths yield a referral code, and that a code opens the registration only in
 * the signed-out route set.
 */
import { describe, expect, it } from "vitest";
import { RecordingNavigation } from "../core/testing/harness";
import { invitationCode, openInvitation } from "./invitation";

describe("invitation address", () => {
  // The code is decoded before it is checked: "..%2Fa" becomes "../a" and fails on the slash,
  // while "a%2" cannot be decoded at all. 65 characters are one too many.
  it.each<[string, string | null]>([
    ["/refregister/K7MW3XQ9TB", "K7MW3XQ9TB"],
    ["/refregister/K7MW3XQ9TB/", "K7MW3XQ9TB"],
    ["/refregister/..%2Fa", null],
    ["/refregister/a%2", null],
    ["/refregister/", null],
    ["/refregister/a/b", null],
    [`/refregister/${"A".repeat(65)}`, null],
    ["/", null],
    ["/other/K7MW3XQ9TB", null],
  ])("%s gives %j", (path, code) => {
    expect(invitationCode(path)).toBe(code);
  });

  it.each([
    ["signedOut", ["navigate:Register"]],
    ["signedIn", []],
  ] as const)("in the %s set opens %j", (set, routes) => {
    // openInvitation decides by state.set alone, so the recorder is given one.
    const navigation = Object.assign(new RecordingNavigation(), { state: { set } });
    openInvitation(navigation, "K7MW3XQ9TB");
    expect(navigation.routes()).toEqual(routes);
    if (set === "signedOut")
      expect(navigation.calls[0]!.params).toEqual({ referralCode: "K7MW3XQ9TB" });
  });
});
