// What the page itself draws over the app: alerts, toasts and the notification tray.
import { catalogue } from "../../src/core/language";
import type { PageDialogs } from "../platform/dialogs";
import type { PushTray } from "../platform/lazy-push";
import { shownPush } from "../../src/platform/push";
import { useLayoutEffect, useRef } from "react";
import { announce } from "./announcer";
import { useDialogFocus } from "./dialog-focus";
import { useSnackbarRoom } from "./snackbar-host";
import { useTexts } from "./language";
import { useModel } from "./use-model";
import "./page-layers.css";

/** The page's own words; alert texts and notifications come as they are. */
export const PAGE_LAYER_TEXTS = catalogue(
  {
    alert: "Hinweis",
    tray: "Mitteilungen",
    closeEntry: "Mitteilung schließen",
    trayToggle: (count: number) => `Mitteilungen (${count})`,
  },
  {
    alert: "Notice",
    tray: "Notifications",
    closeEntry: "Close notification",
    trayToggle: (count: number) => `Notifications (${count})`,
  },
);

/**
 * Shows one alert at a time, the first in the list: with two waiting, the second is drawn once the
 * first has left the state. The key on the alert's id makes React mount a new box for it, so the
 * button's autoFocus runs again instead of the old box staying with a new text.
 */
export function AlertLayer({ dialogs }: { dialogs: PageDialogs }) {
  const { alerts } = useModel(dialogs);
  const alert = alerts[0];
  if (!alert) return null;
  return <ShownAlert key={alert.id} dialogs={dialogs} id={alert.id} text={alert.text} />;
}

function ShownAlert({ dialogs, id, text }: { dialogs: PageDialogs; id: number; text: string }) {
  const t = useTexts(PAGE_LAYER_TEXTS);
  const textId = `alert-text-${id}`;
  // Escape closes the alert, as its button does.
  const box = useDialogFocus<HTMLDivElement>(() => dialogs.closeAlert(id));
  const room = useSnackbarRoom<HTMLDivElement>();
  return (
    <div className="alert-backdrop">
      <div
        ref={box}
        className="alert"
        role="alertdialog"
        aria-modal="true"
        aria-describedby={textId}
        aria-label={t.alert}
      >
        <p id={textId} className="alert-text">
          {text}
        </p>
        <div className="alert-actions">
          {/* The alert takes the focus so Enter or Space closes it, as on the phone. */}
          <button type="button" autoFocus onClick={() => dialogs.closeAlert(id)}>
            OK
          </button>
        </div>
        <div className="snackbar-room" ref={room} />
      </div>
    </div>
  );
}

export function ToastLayer({ dialogs }: { dialogs: PageDialogs }) {
  const { toasts } = useModel(dialogs);
  return (
    <div className="toasts">
      {toasts.map((t) => (
        <Toast key={t.id} text={t.text} />
      ))}
    </div>
  );
}

function Toast({ text }: { text: string }) {
  useLayoutEffect(() => announce(text), [text]);
  // Said by the frame's live region, so not a second one.
  return (
    <div className="toast" role="status" aria-live="off">
      {text}
    </div>
  );
}

export function NotificationTray({ push }: { push: PushTray }) {
  const { entries, open } = useModel(push);
  const t = useTexts(PAGE_LAYER_TEXTS);
  useArrivalsSaid(entries);
  if (!open || entries.length === 0) return null;
  return (
    <section className="tray" aria-label={t.tray}>
      {entries.map((e) => {
        const shown = shownPush(e.notification);
        return (
          <div key={e.id} className="tray-entry">
            <button type="button" className="tray-open" onClick={() => push.tap(e.id)}>
              <strong>{shown.title ?? ""}</strong>
              {shown.body ? <span>{shown.body}</span> : null}
            </button>
            <button
              type="button"
              className="tray-close"
              aria-label={t.closeEntry}
              onClick={() => push.dismiss(e.id)}
            >
              ×
            </button>
          </div>
        );
      })}
    </section>
  );
}

/** Each notification is said as it arrives, whether the tray opens for it or not. */
function useArrivalsSaid(entries: PushTray["state"]["entries"]): void {
  const seen = useRef(new Set<number>());
  useLayoutEffect(() => {
    const fresh = entries.filter((e) => !seen.current.has(e.id));
    for (const e of fresh) seen.current.add(e.id);
    const said = fresh.map((e) =>
      [e.notification.title, e.notification.body].filter(Boolean).join(": "),
    );
    if (said.length > 0) announce(said.join(". "));
  }, [entries]);
}

/** The frame's control for the tray, beside the back key: shows how many entries wait. */
export function TrayToggle({ push }: { push: PushTray }) {
  const { entries, open } = useModel(push);
  const t = useTexts(PAGE_LAYER_TEXTS);
  if (entries.length === 0) return null;
  return (
    <button
      type="button"
      className="device-tray"
      aria-expanded={open}
      onClick={() => push.toggleTray()}
    >
      {t.trayToggle(entries.length)}
    </button>
  );
}
