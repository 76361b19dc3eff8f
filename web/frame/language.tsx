// The chosen language reaches views through one context; views with texts of their own read
// them with useTexts, and the page's lang attribute follows the choice for screen readers.
import { createContext, useCallback, useContext, useEffect, useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import { LanguageChoice, type Catalogue, type Language, type Texts } from "../../src/core/language";

const GERMAN = new LanguageChoice();

export const LanguageContext = createContext<LanguageChoice>(GERMAN);

export function useLanguage(): Language {
  const choice = useContext(LanguageContext);
  const subscribe = useCallback((l: () => void) => choice.subscribe(l), [choice]);
  const current = useCallback(() => choice.current, [choice]);
  return useSyncExternalStore(subscribe, current, current);
}

/** A view's own texts in the chosen language. */
export function useTexts<T>(catalogue: Catalogue<T>): Texts<T> {
  const language = useLanguage();
  return catalogue[language] as Texts<T>;
}

export function LanguageProvider({
  choice,
  children,
}: {
  readonly choice: LanguageChoice;
  readonly children: ReactNode;
}) {
  useEffect(() => {
    const follow = () => {
      document.documentElement.lang = choice.current;
    };
    follow();
    return choice.subscribe(follow);
  }, [choice]);
  return <LanguageContext.Provider value={choice}>{children}</LanguageContext.Provider>;
}
