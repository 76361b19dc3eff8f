/*
 * Checks the job card, the offer head and the text blocks by rendering them and querying the
 * resulting DOM. One group covers what a card shows for a missing or broken logo and for the
 * remaining days. The other checks which language each text is marked with inside an English page.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render, run, type Rendered } from "../testing/render";
import { JobCard } from "./job-card";
import { Block, JobHead } from "./job-details-view";

/**
 * Shared by all tests so that afterEach can unmount the latest rendering even when an expectation
 * throws halfway. A test that renders twice has to unmount the first one itself.
 */
let view: Rendered | null = null;
afterEach(() => view?.unmount());

/**
 * Leaving days out gives null, which means no badge.
 */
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
    // Stands in for a failed download: CompanyLogo remembers this src as broken and draws the
    // placeholder in its next render.
    run(() => img.dispatchEvent(new Event("error")));
    expect(view.container.querySelector("img")).toBeNull();
    expect(view.container.querySelector("[data-testid=logo-placeholder]")).not.toBeNull();
  });

  it.each([
    [null, null],
    [4, "läuft in 4 Tagen ab"],
  ])("remaining days %j show the badge %j", (days, badge) => {
    view = render(<JobCard card={card(null, days)} onPress={() => {}} />);
    // A missing badge gives undefined, turned into null here to match the table's first row.
    expect(view.container.querySelector(".days-badge")?.textContent ?? null).toBe(badge);
  });
});

/** The language each text is said in: that of its nearest element with a lang. */
function langOf(root: HTMLElement, text: string): string | null {
  // Takes the first element in document order whose whole trimmed text matches, so an outer
  // element wins over an inner one with the same text.
  const el = [...root.querySelectorAll("*")].find((e) => e.textContent?.trim() === text);
  // A text that is not found gives null, which fails the comparison instead of passing unnoticed.
  // The search for a lang starts at the element itself.
  return el?.closest("[lang]")?.getAttribute("lang") ?? null;
}

describe("the offer's own words in an English app", () => {
  it("are marked German on the card, the head and the blocks; the app's own labels are not", () => {
    // The outer div plays the English app: text without a lang of its own resolves to "en".
    view = render(
      <div lang="en">
        <JobCard card={card(null)} onPress={() => {}} />
        <JobHead
          logo={null}
          hospName="Kreiskrankenhaus Musterfeld"
          title="Assistenzarzt Innere Medizin"
          addressLine="Am Markt 1, Potsdam"
          timeLine="Full-time"
          contractLine="Permanent"
        />
        <Block title="Benefits">Betriebliche Altersvorsorge</Block>
        <Block title="Salary" ours>
          60000 €
        </Block>
      </div>,
    );
    const root = view.container;
    expect(
      [
        "Klinikum Nord",
        "Facharzt (m/w/d)",
        "Hauptstraße 5, 10115 Berlin, Berlin",
        "Kreiskrankenhaus Musterfeld",
        "Assistenzarzt Innere Medizin",
        "Am Markt 1, Potsdam",
        "Betriebliche Altersvorsorge",
      ].map((t) => langOf(root, t)),
    ).toEqual(Array(7).fill("de"));
    // The salary block is marked `ours`, so its paragraph carries no lang and inherits the outer
    // "en".
    expect(["Benefits", "Salary", "60000 €"].map((t) => langOf(root, t))).toEqual([
      "en",
      "en",
      "en",
    ]);
  });
});
