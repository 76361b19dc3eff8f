import { useEffect, useLayoutEffect, useRef } from "react";
import { OnboardingScreen } from "../../src/account/onboarding";
import { announce } from "../frame/announcer";
import { LanguageSwitch } from "../widgets/language-switch";
import { defineView, type ViewProps } from "../frame/registry";
import { nameScreen } from "../frame/screen-title";
import { useModel } from "../frame/use-model";
import { Button } from "../widgets/widgets";
import { Picture } from "./pictures";

const SCROLL_KEYS = new Set(["ArrowLeft", "ArrowRight", "Home", "End", "PageUp", "PageDown", " "]);

function OnboardingBody({ model }: ViewProps<OnboardingScreen>) {
  const s = useModel(model);
  const pager = useRef<HTMLDivElement>(null);
  const buttons = useRef<HTMLDivElement>(null);
  // Where a page turn of our own (a button) is scrolling to, until it comes to rest.
  const turning = useRef<number | null>(null);
  const shownIndex = useRef(s.index);

  // A page turn names the page after the page shown and is read out. The last page replaces
  // the button just pressed, so its own button takes the focus the browser would drop.
  useLayoutEffect(() => {
    if (shownIndex.current === s.index) return;
    shownIndex.current = s.index;
    const frame = pager.current?.closest<HTMLElement>(".screen-frame");
    if (frame) nameScreen(frame);
    const page = s.pages[s.index];
    if (page)
      announce(`${page.title}, ${s.texts.page} ${s.texts.pageOf(s.index + 1, s.pages.length)}`);
    const active = document.activeElement;
    if (s.isLastPage && (!active || active === document.body)) {
      buttons.current?.querySelector("button")?.focus();
    }
  }, [s.index, s.isLastPage, s.pages, s.texts]);

  // The pager follows the model's index; a swipe that comes to rest reports its offset back.
  useEffect(() => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const left = s.index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) > 1) {
      turning.current = left;
      el.scrollTo({ left, behavior: "smooth" });
    }
  }, [s.index]);

  const scrollEnded = (el: HTMLDivElement) => {
    const target = turning.current;
    turning.current = null;
    if (target === null) {
      model.swipeEnded(el.scrollLeft, el.clientWidth);
    } else if (Math.abs(el.scrollLeft - target) > 1) {
      // Our own turn was cut short (a focus change can stop a smooth scroll): the page chosen
      // stands, so finish the turn rather than report the offset it stopped at.
      el.scrollTo({ left: target, behavior: "instant" });
    }
  };
  // A swipe, the wheel or the arrow keys take over from a turn of our own.
  const userScrolls = () => {
    turning.current = null;
  };

  return (
    <div className="onboarding">
      <LanguageSwitch current={s.language} onChoose={(l) => void model.chooseLanguage(l)} />
      {/* Focusable, so the arrow keys page through it as a swipe does. */}
      <div
        ref={pager}
        className="pager"
        role="region"
        aria-label={s.texts.pager}
        tabIndex={0}
        onScrollEnd={(e) => scrollEnded(e.currentTarget)}
        onPointerDown={userScrolls}
        onTouchStart={userScrolls}
        onWheel={userScrolls}
        onKeyDown={(e) => {
          if (SCROLL_KEYS.has(e.key)) userScrolls();
        }}
      >
        {s.pages.map((page, i) => (
          <section
            key={page.picture}
            className="page"
            aria-roledescription={s.texts.page}
            aria-label={s.texts.pageOf(i + 1, s.pages.length)}
            aria-hidden={i !== s.index}
            inert={i !== s.index || undefined}
          >
            <Picture name={page.picture} />
            <h1 className="page-title">{page.title}</h1>
            <p className="page-subtitle">{page.subtitle}</p>
          </section>
        ))}
      </div>
      <div className="indicator" aria-hidden="true">
        {s.pages.map((page, i) => (
          <span
            key={page.picture}
            className="indicator-bar"
            data-current={i === s.index}
            style={{
              width: i === s.index ? 25 : 10,
              background: i === s.index ? "var(--primary)" : "var(--pale-mark)",
            }}
          />
        ))}
      </div>
      <div className="onboarding-buttons" ref={buttons}>
        {s.isLastPage ? (
          <Button text={s.texts.startButton} onPress={() => void model.pressStart()} />
        ) : (
          <>
            <Button
              text={s.texts.skipButton}
              variant="outlined"
              onPress={() => model.pressSkip()}
            />
            <Button text={s.texts.nextButton} onPress={() => model.pressNext()} />
          </>
        )}
      </div>
    </div>
  );
}

export const onboardingView = defineView(OnboardingScreen, { Body: OnboardingBody });
