// Every declaration of the contract, for the sandbox's registration and the tests; the client
// imports the area modules it needs instead, so a screen's chunk holds only its own paths.
import * as accounts from "./accounts";
import * as agreement from "./agreement";
import * as alerts from "./alerts";
import * as chat from "./chat";
import * as home from "./home";
import * as jobs from "./jobs";
import * as preferences from "./preferences";
import * as profile from "./profile";
import * as profileSections from "./profile-sections";
import * as pushes from "./pushes";
import * as referral from "./referral";
import { isDeclaration, type Declaration } from "./schema";
import * as settings from "./settings";

/** The declarations a module exports, alone or in a record of them (the clearing paths). */
function declarationsOf(module: object): Declaration[] {
  return Object.values(module).flatMap((value: unknown) => {
    if (isDeclaration(value)) return [value];
    if (typeof value === "object" && value !== null && !Array.isArray(value)) {
      const inner = Object.values(value) as unknown[];
      if (inner.length > 0 && inner.every(isDeclaration)) return inner;
    }
    return [];
  });
}

export const AREAS = {
  accounts,
  agreement,
  alerts,
  chat,
  home,
  jobs,
  preferences,
  profile,
  profileSections,
  pushes,
  referral,
  settings,
} as const;

/** Every path of the contract, once each. */
export const DECLARATIONS: readonly Declaration[] = Object.values(AREAS).flatMap(declarationsOf);

/** The declaration of a path, if the contract has one. */
export function declarationOf(path: string): Declaration | undefined {
  return DECLARATIONS.find((d) => d.path === path);
}
