import { ScreenModel } from "./screen";

/** Stands in for a route whose screen is not built yet, so navigation to it still works. */
export class PlaceholderScreen extends ScreenModel<{ readonly route: string }> {
  constructor(route: string) {
    super({ route });
  }
}
