// What the pickers, the city screen and the Approbation screen share: the two snackbars, the
// save request, and the return to the overview after the success notice.
import type { JsonDeclaration } from "../../contract/schema";
import { failureMsg, type BackendClient, type RequestOf } from "../core/backend";
import { catalogue } from "../core/language";
import { HIDDEN_SNACKBAR, type Navigation, type Scheduler, type Snackbar } from "../core/screen";
import { DISMISS, SUCCESS_TEXT } from "../core/widgets";
import type { Dialogs } from "../platform/dialogs";

/** The texts every save screen shares: its success notice and the snackbars' action. */
export const SAVE_CATALOGUE = catalogue(
  { success: SUCCESS_TEXT, dismiss: DISMISS },
  { success: "Added successfully!", dismiss: "Dismiss" },
);

/** A save screen's notice texts: the success notice and its refusals, by key. */
export type NoticeTexts<K extends string> = { readonly success: string } & {
  readonly [Key in K]: string;
};

export const OVERVIEW_ROUTE = "Präferenzen";
/** Both snackbars stay this long. */
export const SNACKBAR_MS = 1000;
/** The success notice is seen this long before the overview takes over. */
export const RETURN_DELAY_MS = 1000;

export interface NoticeState {
  readonly validation: Snackbar;
  readonly success: Snackbar;
}

export const NO_NOTICES: NoticeState = { validation: HIDDEN_SNACKBAR, success: HIDDEN_SNACKBAR };

export interface GroupSaveDeps {
  readonly backend: Pick<BackendClient, "post">;
  readonly dialogs: Pick<Dialogs, "alert">;
  readonly navigation: Navigation;
}

/**
 * Shows and hides the two snackbars of a save screen through its own state and scheduler. The
 * texts are read when a notice shows, and again by `retext` when the language changes.
 */
export class GroupSave<K extends string> {
  private cancelValidation = (): void => {};
  private cancelSuccess = (): void => {};
  private refusal: K | null = null;
  private succeeded = false;

  constructor(
    private readonly deps: GroupSaveDeps,
    private readonly scheduler: Scheduler,
    private readonly show: (notices: Partial<NoticeState>) => void,
    private readonly texts: () => NoticeTexts<K>,
  ) {}

  refuse(key: K): void {
    this.cancelValidation();
    this.refusal = key;
    this.show({ validation: { text: this.texts()[key], visible: true } });
    this.cancelValidation = this.scheduler.after(SNACKBAR_MS, () =>
      this.show({ validation: HIDDEN_SNACKBAR }),
    );
  }

  dismissValidation(): void {
    this.cancelValidation();
    this.show({ validation: HIDDEN_SNACKBAR });
  }

  dismissSuccess(): void {
    this.cancelSuccess();
    this.show({ success: HIDDEN_SNACKBAR });
  }

  /** The notices on show in the language now chosen; hidden ones stay hidden. */
  retext(shown: NoticeState): void {
    const texts = this.texts();
    const change: { -readonly [N in keyof NoticeState]?: Snackbar } = {};
    if (shown.validation.visible && this.refusal !== null) {
      change.validation = { text: texts[this.refusal], visible: true };
    }
    if (shown.success.visible && this.succeeded)
      change.success = { text: texts.success, visible: true };
    this.show(change);
  }

  /** Sends the group; on success the notice, then the overview; on failure the answer's `msg`. */
  async send<D extends JsonDeclaration>(route: D, body: RequestOf<D>): Promise<void> {
    const result = await this.deps.backend.post(route, body);
    if (!result.ok) {
      this.dismissSuccess();
      // Without any answer there is no text to show.
      if (result.answered) this.deps.dialogs.alert(failureMsg(result));
      return;
    }
    this.cancelSuccess();
    this.succeeded = true;
    this.show({ success: { text: this.texts().success, visible: true } });
    this.cancelSuccess = this.scheduler.after(SNACKBAR_MS, () =>
      this.show({ success: HIDDEN_SNACKBAR }),
    );
    this.scheduler.after(RETURN_DELAY_MS, () => this.deps.navigation.navigate(OVERVIEW_ROUTE));
  }
}

/** The success snackbar is green. */
export const SUCCESS_SNACKBAR_COLOR = "#01aa01";
