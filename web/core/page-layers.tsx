// What the page itself draws over the app: alerts, toasts and the notification tray.
import type { PageDialogs } from "../platform/dialogs";
import type { PagePush } from "../platform/push";
import { useDialogFocus } from "./dialog-focus";
import { useModel } from "./use-model";
import "./page-layers.css";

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
  // Built from the alert's id (3 gives "alert-text-3") so that aria-describedby points at this
  // alert's own paragraph.
  const textId = `alert-text-${id}`;
  // Escape closes the alert, as its button does.
  const box = useDialogFocus<HTMLDivElement>(() => dialogs.closeAlert(id));
  return (
    <div className="alert-backdrop">
      <div
        ref={box}
        className="alert"
        role="alertdialog"
        aria-modal="true"
        aria-describedby={textId}
        aria-label="Hinweis"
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
      </div>
    </div>
  );
}

/**
 * Unlike alerts, the toasts in the state are all drawn together. They have no close control here,
 * so a toast stays until the dialogs model drops it.
 */
export function ToastLayer({ dialogs }: { dialogs: PageDialogs }) {
  const { toasts } = useModel(dialogs);
  return (
    <div className="toasts">
      {toasts.map((t) => (
        <div key={t.id} className="toast" role="status">
          {t.text}
        </div>
      ))}
    </div>
  );
}

export function NotificationTray({ push }: { push: PagePush }) {
  const { entries, open } = useModel(push);
  // Without entries nothing is drawn even while open is still true, so no empty section is left in
  // the frame.
  if (!open || entries.length === 0) return null;
  return (
    <section className="tray" aria-label="Mitteilungen">
      {entries.map((e) => (
        <div key={e.id} className="tray-entry">
          <button type="button" className="tray-open" onClick={() => push.tap(e.id)}>
            <strong>{e.notification.title ?? ""}</strong>
            {e.notification.body ? <span>{e.notification.body}</span> : null}
          </button>
          <button
            type="button"
            className="tray-close"
            aria-label="Mitteilung schließen"
            onClick={() => push.dismiss(e.id)}
          >
            ×
          </button>
        </div>
      ))}
    </section>
  );
}

/** The frame's control for the tray, beside the back key: shows how many entries wait. */
export function TrayToggle({ push }: { push: PagePush }) {
  const { entries, open } = useModel(push);
  // The control goes away with the last entry. It reads the same push model as NotificationTray,
  // so toggling here shows or hides the tray without any link between the two components.
  if (entries.length === 0) return null;
  return (
    <button
      type="button"
      className="device-tray"
      aria-expanded={open}
      onClick={() => push.toggleTray()}
    >
      Mitteilungen ({entries.length})
    </button>
  );
}
