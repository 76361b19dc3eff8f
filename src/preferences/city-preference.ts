// "Stadt hinzufügen": up to three cities found through the place box, sent as one group.
import { saveCities } from "../../contract/preferences";
import type { BackendClient } from "../core/backend";
import { ScreenModel, type Navigation } from "../core/screen";
import type { Session } from "../core/session";
import { DISMISS } from "../core/widgets";
import type { Dialogs } from "../platform/dialogs";
import type { HttpPort } from "../platform/http";
import type { Log } from "../platform/log";
import { GroupSave, NO_NOTICES, type NoticeState } from "./group-save";
import type { PlaceServiceSettings } from "./place-service";
import { PlaceSearchBox, type PlaceChoice } from "./place-search-box";
import { slotValues, type SlotParams } from "./routes";

export const CITY_TEXTS = {
  save: "Hinzufügen",
  pickNothing: "Bitte auswählen",
  onlyCity: "Only City",
  tooMany: "maximal 3 auswählbar",
  dismiss: DISMISS,
} as const;

const MAX_CITIES = 3;

export interface CityPreferenceState extends NoticeState {
  readonly texts: typeof CITY_TEXTS;
  /** In the order chosen; the same name may stand twice, so chips go by position. */
  readonly cities: readonly string[];
  readonly canSave: boolean;
}

export interface CityPreferenceDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post">;
  readonly dialogs: Pick<Dialogs, "alert">;
  readonly navigation: Navigation;
  readonly http: HttpPort;
  readonly log: Log;
  readonly settings: PlaceServiceSettings;
}

/** The message of the last check that applies, or null when the list may be sent. */
export function cityRefusal(cities: readonly string[]): string | null {
  let refusal: string | null = null;
  if (cities.length === 0) refusal = CITY_TEXTS.pickNothing;
  if (cities.some((c) => /[0-9]/.test(c))) refusal = CITY_TEXTS.onlyCity;
  if (cities.length > MAX_CITIES) refusal = CITY_TEXTS.tooMany;
  return refusal;
}

export class CityPreferenceScreen extends ScreenModel<CityPreferenceState> {
  readonly box: PlaceSearchBox;
  private readonly save: GroupSave;

  constructor(
    params: SlotParams<"Stadt hinzufügen">,
    private readonly deps: CityPreferenceDeps,
  ) {
    const cities = slotValues("Stadt hinzufügen", params).filter(
      (v): v is string => typeof v === "string",
    );
    super({ texts: CITY_TEXTS, cities, canSave: cities.length > 0, ...NO_NOTICES });
    this.save = new GroupSave(deps, this.scheduler, (notices) => this.setState(notices));
    this.box = new PlaceSearchBox({
      settings: deps.settings,
      http: deps.http,
      log: deps.log,
      scheduler: this.scheduler,
      onChosen: (choice) => this.chosen(choice),
    });
  }

  protected override onDestroyed(): void {
    this.box.dispose();
  }

  /**
   * Only a Details answer names a place. A bare suggestion (Details failed, or answered
   * without a result) adds nothing: its description is no place name the backend could match.
   */
  private chosen(choice: PlaceChoice): void {
    if (choice.kind !== "details") return;
    this.setCities([...this.state.cities, choice.details.name]);
  }

  private setCities(cities: readonly string[]): void {
    this.setState({ cities, canSave: cities.length > 0 });
  }

  /** A chip's close mark: that entry, by its position, and no other. */
  removeAt(index: number): void {
    if (index < 0 || index >= this.state.cities.length) return;
    this.setCities(this.state.cities.filter((_, i) => i !== index));
  }

  dismissValidation(): void {
    this.save.dismissValidation();
  }

  dismissSuccess(): void {
    this.save.dismissSuccess();
  }

  async pressSave(): Promise<void> {
    const { cities } = this.state;
    const refusal = cityRefusal(cities);
    if (refusal !== null) return this.save.refuse(refusal);
    await this.save.send(saveCities, {
      user_id: this.deps.session.userId,
      City: cities[0] ?? null,
      City1: cities[1] ?? null,
      City2: cities[2] ?? null,
    });
  }
}
