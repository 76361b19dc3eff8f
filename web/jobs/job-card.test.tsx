/*
 * Renders JobCard alone and checks the two parts that can be absent, the logo image and the
 * remaining-days badge.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render, run, type Rendered } from "../testing/render";
import { JobCard } from "./job-card";

/**
 * Kept outside the tests so that afterEach can unmount the last card drawn. A test that renders
 * twice has to unmount its first card itself.
 */
let view: Rendered | null = null;
afterEach(() => view?.unmount());

const card = (logo: string | null, days: number | null = null) => ({
  key: "1-0",
  logo,
  companyName: "Klinikum Nord",
  title: "Facharzt (m/w/d)",
  addressLine: "Hauptstraße 5, 10115 Berlin, Berlin",
  days,
});

describe("job card", () => {
  it("shows the placeholder for no logo and for a logo that fails to load", () => {
    view = render(<JobCard card={card(null)} onPress={() => {}} />);
    expect(view.container.querySelector("img")).toBeNull();
    expect(view.container.querySelector("[data-testid=logo-placeholder]")).not.toBeNull();
    view.unmount();

    view = render(<JobCard card={card("https://portal.test/uploads/x.png")} onPress={() => {}} />);
    const img = view.container.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("https://portal.test/uploads/x.png");
    // Stands in for a failed download, so no network is needed. The lines after it rely on the new
    // render being finished when run returns.
    run(() => img.dispatchEvent(new Event("error")));
    expect(view.container.querySelector("img")).toBeNull();
    expect(view.container.querySelector("[data-testid=logo-placeholder]")).not.toBeNull();
  });

  it.each([
    [null, null],
    [4, "läuft in 4 Tagen ab"],
  ])("remaining days %j show the badge %j", (days, badge) => {
    view = render(<JobCard card={card(null, days)} onPress={() => {}} />);
    // A missing badge gives undefined, which is turned into null to match the table.
    expect(view.container.querySelector(".days-badge")?.textContent ?? null).toBe(badge);
  });
});
