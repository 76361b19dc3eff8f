/*
 * Checks that both mail notices show the open letter, by opening each route and comparing the
 * picture's markup with the glyph rendered alone. The views are loaded once before the cases.
 */
import { IoMailOpen } from "react-icons/io5";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { VIEWS } from "../features";
import { render } from "../testing/render";
import { ROUTE_GROUPS, closeRoute, openRoute } from "../testing/route-walk";

afterEach(closeRoute);
beforeAll(() => VIEWS.load(), 60_000);

/** The paths of the mail glyph, as react-icons draws it. */
function mailPaths(): string {
  const shown = render(<IoMailOpen />);
  // Only the markup inside the svg is read, so attributes on the svg itself, such as its width,
  // play no part.
  const paths = shown.container.querySelector("svg")!.innerHTML;
  shown.unmount();
  return paths;
}

describe("the mail notices' picture", () => {
  it.each(["EmailConfirm", "ForgetEmail"] as const)("%s shows the open letter", async (route) => {
    const expected = mailPaths();
    const { container } = await openRoute(ROUTE_GROUPS[0]!, route, "de");
    const picture = container.querySelector('[data-picture="email"] svg');
    expect(picture?.innerHTML).toBe(expected);
  });
});
