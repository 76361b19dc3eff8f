// Deutsch | English: each name in its own language, so a reader of either finds theirs.
import { catalogue, LANGUAGE_NAMES, LANGUAGES, type Language } from "../../src/core/language";
import { useTexts } from "../frame/language";

const SWITCH_TEXTS = catalogue({ label: "Sprache" }, { label: "Language" });

/**
 * Holds no choice of its own: the pressed button follows `current`, so the caller must pass the
 * new language back after `onChoose`. A press on the current language is reported too.
 */
export function LanguageSwitch({
  current,
  onChoose,
}: {
  readonly current: Language;
  readonly onChoose: (language: Language) => void;
}) {
  // Only the group's label follows the language in use; the button names do not.
  const t = useTexts(SWITCH_TEXTS);
  return (
    <div className="language-switch" role="group" aria-label={t.label}>
      {LANGUAGES.map((language) => (
        <button
          key={language}
          type="button"
          lang={language}
          className="language-option"
          aria-pressed={language === current}
          onClick={() => onChoose(language)}
        >
          {LANGUAGE_NAMES[language]}
        </button>
      ))}
    </div>
  );
}
