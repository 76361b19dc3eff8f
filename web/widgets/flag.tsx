// A country's flag as an SVG image of country-flag-icons; emoji flags show as letters on many systems.
import { flagUrl } from "./countries";

export function Flag({ code }: { code: string }) {
  const url = flagUrl(code);
  return url ? (
    <img className="flag" src={url} alt="" aria-hidden="true" width={21} height={14} />
  ) : (
    <span className="flag flag-missing" aria-hidden="true" />
  );
}
