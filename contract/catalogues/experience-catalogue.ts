// The years of experience a skill is given with.
import { catalogueOf } from "./option-catalogue";

export const EXPERIENCE_LABELS = ["0 - 1 Jahr", "2 - 3 Jahr", "4 - 6 Jahr", "7+ Jahr"] as const;

export const ExperienceCatalogue = catalogueOf(
  EXPERIENCE_LABELS.map((item, i) => ({
    id: String(i + 1),
    item,
  })),
);
