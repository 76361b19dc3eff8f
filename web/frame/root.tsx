// The phone frame: the navigator, the page's own layers, and a back key below the screen.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { App } from "../../src/app";
import type { BrowserPlatform } from "../platform/index";
import type { LazyDatePicker } from "../platform/lazy-date-picker";
import { LiveRegion } from "./announcer";
import { followBrowserBack } from "./browser-back";
import { escapeTopLayer } from "./dialog-focus";
import { catalogue, type Language } from "../../src/core/language";
import { LanguageProvider, useTexts } from "./language";
import { CropLayer } from "../widgets/crop-layer";
import { NavigatorView } from "./navigator-view";
import { OfflineNotice } from "./offline-notice";
import { HostElement, OverlayHostContext } from "./overlay-host";
import { AlertLayer, NotificationTray, ToastLayer, TrayToggle } from "./page-layers";
import type { Views } from "./view-groups";
import { focusScreen } from "./screen-title";
import { SnackbarHost } from "./snackbar-host";
import { useModel } from "./use-model";

export interface PreviewProps {
  readonly app: App;
  readonly platform: Pick<BrowserPlatform, "dialogs" | "push" | "app" | "cropper"> &
    Partial<Pick<BrowserPlatform, "pickers">>;
  readonly views: Views;
}

/** The frame's own words around the app. */
const FRAME_TEXTS = catalogue(
  {
    backKey: "Zurück-Taste",
    exited: "App beendet",
    restart: "Neu starten",
    startFailed: "Die Vorschau konnte nicht starten.",
  },
  {
    backKey: "Back key",
    exited: "App closed",
    restart: "Start again",
    startFailed: "The preview could not start.",
  },
);

export function Preview({ app, platform, views }: PreviewProps) {
  const [slot] = useState(() => new HostElement());
  const [covers, setCovers] = useState(0);
  const holdCover = useCallback(() => {
    setCovers((n) => n + 1);
    return () => setCovers((n) => n - 1);
  }, []);
  const host = useMemo(() => ({ host: slot, holdCover }), [slot, holdCover]);
  const { exited } = useModel(platform.app);
  const dialogs = useModel(platform.dialogs);
  const alertOpen = dialogs.alerts.length > 0;
  const cropOpen = useModel(platform.cropper).request !== null;

  const appScreen = useRef<HTMLDivElement>(null);
  const appInert = alertOpen || cropOpen || covers > 0;
  useKeptFocus(appScreen, appInert);

  // Escape is the hardware back key. An open dialog, alert, sheet or panel takes it first (see
  // dialog-focus.ts) and marks it handled; an open alert keeps it from reaching the app.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented || alertOpen || exited) return;
      // In a text field Escape is the field's (a list it opened closes first): as the back key
      // it would throw away what was typed. The frame's back key below stays the back key.
      if (takesText(e.target)) return;
      e.preventDefault();
      // While the photo is cropped, the back key cancels the crop, as on the phone.
      if (cropOpen) platform.cropper.cancel();
      else app.pressBack();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [app, alertOpen, exited, cropOpen, platform.cropper]);

  // The browser's Back is the back key too, reaching the same layers and app as Escape.
  useEffect(
    () =>
      followBrowserBack({
        press: () => {
          if (escapeTopLayer() || platform.dialogs.state.alerts.length > 0) return;
          if (platform.cropper.state.request !== null) platform.cropper.cancel();
          else app.pressBack();
        },
        exited: () => platform.app.state.exited,
      }),
    [app, platform],
  );

  return (
    <LanguageProvider choice={app.services.language}>
      <div className="device">
        <div className="phone" data-testid="phone">
          {exited ? (
            <ExitScreen />
          ) : (
            <OverlayHostContext.Provider value={host}>
              {/* Above the app, pushing it down while open: the tray covers none of it. */}
              <NotificationTray push={platform.push} />
              <OfflineNotice connectivity={app.services.connectivity} />
              <SnackbarHost>
                <div className="app-screen" ref={appScreen} inert={appInert || undefined}>
                  <NavigatorView navigator={app.navigator} views={views} />
                </div>
              </SnackbarHost>
              <div className="overlay-host" ref={slot.attach} inert={alertOpen || undefined} />
              {platform.pickers && <DatePickerBox dates={platform.pickers.dates} />}
              <CropLayer cropper={platform.cropper} />
              <ToastLayer dialogs={platform.dialogs} />
              <AlertLayer dialogs={platform.dialogs} />
              <LiveRegion />
            </OverlayHostContext.Provider>
          )}
        </div>
        <div className="device-bar">
          <BackKey
            disabled={exited}
            onPress={() => {
              if (alertOpen) return;
              if (cropOpen) platform.cropper.cancel();
              else app.pressBack();
            }}
          />
          {!exited && <TrayToggle push={platform.push} />}
        </div>
      </div>
    </LanguageProvider>
  );
}

/** The date picker's box, once its code is in (no pick opens before). */
function DatePickerBox({ dates }: { dates: LazyDatePicker }) {
  const code = useModel(dates);
  return code ? <code.Layer host={code.host} /> : null;
}

/** Input types that are not typed into: Escape on them is the back key. */
const NOT_TYPED = new Set([
  "checkbox",
  "radio",
  "button",
  "submit",
  "reset",
  "range",
  "color",
  "file",
  "image",
]);

function takesText(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement || target.isContentEditable) return true;
  return target instanceof HTMLInputElement && !NOT_TYPED.has(target.type);
}

function BackKey(props: { readonly disabled: boolean; readonly onPress: () => void }) {
  const t = useTexts(FRAME_TEXTS);
  return (
    <button
      type="button"
      className="device-back"
      aria-label={t.backKey}
      disabled={props.disabled}
      onClick={props.onPress}
    >
      ◁
    </button>
  );
}

function ExitScreen() {
  const t = useTexts(FRAME_TEXTS);
  return (
    <div className="exit-screen">
      <p>{t.exited}</p>
      <button type="button" className="btn btn-outlined" onClick={() => window.location.reload()}>
        {t.restart}
      </button>
    </div>
  );
}

/** Shown before the app exists, so it takes the stored language itself. */
export function StartError({
  message,
  language = "de",
}: {
  message: string;
  readonly language?: Language;
}) {
  const t = FRAME_TEXTS[language];
  return (
    <div className="device">
      <div className="phone">
        <div className="exit-screen" role="alert">
          <p>{t.startFailed}</p>
          <p className="start-error">{message}</p>
        </div>
      </div>
    </div>
  );
}

/**
 * While the app is inert (a busy overlay, an alert, the crop step) the browser drops the focus
 * from it; once it is live again, the focus goes back to where it was, or to the heading of the
 * screen now on top when that control is out of reach.
 */
function useKeptFocus(app: React.RefObject<HTMLDivElement | null>, inert: boolean): void {
  const kept = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = app.current;
    if (!el) return;
    if (inert) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && el.contains(active)) kept.current = active;
      return;
    }
    const back = kept.current;
    kept.current = null;
    const lost = () => !document.activeElement || document.activeElement === document.body;
    if (!lost()) return;
    if (back?.isConnected) back.focus({ preventScroll: true });
    if (!lost()) return;
    // A closing dialog gives the focus back to its opener within the next frames (see
    // dialog-focus.ts); the screen's heading takes it only when nothing has by then.
    const fallback = () => {
      if (!lost()) return;
      const frame = el.querySelector<HTMLElement>(".stack-layer:not(.covered) .screen-frame");
      if (frame) focusScreen(frame);
    };
    requestAnimationFrame(() => requestAnimationFrame(fallback));
  }, [app, inert]);
}
