import { afterEach, describe, expect, it } from "vitest";
import { RegisterScreen } from "../../src/account/register";
import { createHarness } from "../../src/core/testing/harness";
import { render, type Rendered } from "../testing/render";
import { registerView } from "./register-view";

const REFERRAL_LABEL = "Persönlicher Empfehlungscode (Optional)";

let view: Rendered | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

describe("the registration's referral code field", () => {
  it("masks its input and has no eye to unmask it", () => {
    const h = createHarness({ userId: "" });
    const model = new RegisterScreen({
      backend: h.services.backend,
      dialogs: h.platform.dialogs,
      browser: h.platform.browser,
      log: h.platform.log,
      navigation: h.navigation,
      language: h.language,
      referralCode: "ABC123",
    });
    const Body = registerView.Body;
    view = render(<Body model={model} navigation={h.navigation} />);
    const label = [...view.container.querySelectorAll("label")].find(
      (l) => l.textContent === REFERRAL_LABEL,
    );
    const box = label?.parentElement;
    expect(box?.querySelector("input")?.type).toBe("password");
    expect(box?.querySelector("input")?.value).toBe("ABC123");
    expect(box?.querySelector("button")).toBeNull();
    // The password fields keep theirs.
    expect(view.container.querySelectorAll("button.eye")).toHaveLength(2);
  });
});
