// The international form of a stored number for display, with the country data loaded on first
// use (it stays out of the start-up script); until then the stored digits show as they are.
import { useEffect, useState } from "react";

type Countries = typeof import("./countries");

let loaded: Countries | null = null;
let loading: Promise<Countries> | null = null;

export function useInternationalForm(digits: string): string {
  const [countries, setCountries] = useState(loaded);
  useEffect(() => {
    if (countries) return;
    let live = true;
    loading ??= import("./countries").then((m) => (loaded = m));
    void loading.then((m) => live && setCountries(m));
    return () => {
      live = false;
    };
  }, [countries]);
  return countries ? countries.internationalForm(digits) : digits;
}
