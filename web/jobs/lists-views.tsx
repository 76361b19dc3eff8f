// The three lists of job offers: search results, bookmarks and matches.
import { BookmarksScreen } from "../../src/jobs/bookmarks";
import { MatchesScreen } from "../../src/jobs/matches";
import { ResultListScreen } from "../../src/jobs/result-list";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import { LoadingOverlay } from "../widgets/loading-overlay";
import { InfoNotice, JobCardList } from "./job-card";
import "./jobs.css";

/**
 * The notice depends on the message alone, where an empty string means none, so a message and
 * cards can show together.
 */
function ResultListBody({ model }: ViewProps<ResultListScreen>) {
  const s = useModel(model);
  return (
    <div className="screen-body">
      <LoadingOverlay loading={s.busy} />
      {s.message !== "" && <InfoNotice title={s.texts.noticeTitle} text={s.message} />}
      <JobCardList cards={s.cards} onOpen={(i) => model.openCard(i)} />
    </div>
  );
}

/**
 * Adds no text of its own for an empty list: the empty cards go on to JobCardList as they are.
 */
function BookmarksBody({ model }: ViewProps<BookmarksScreen>) {
  const s = useModel(model);
  return (
    <div className="screen-body">
      <LoadingOverlay loading={s.busy} />
      <JobCardList cards={s.cards} onOpen={(i) => model.openCard(i)} />
    </div>
  );
}

/**
 * The two notices are independent: each shows while its title is not empty, so none, one or both
 * can stand above the cards. The first takes its text from the screen's texts and its button calls
 * pressPreferences; the second takes its text from the state and calls pressSettings.
 */
function MatchesBody({ model }: ViewProps<MatchesScreen>) {
  const s = useModel(model);
  const t = s.texts;
  return (
    <div className="screen-body">
      <LoadingOverlay loading={s.busy} />
      {s.firstNoticeTitle !== "" && (
        <InfoNotice
          title={s.firstNoticeTitle}
          text={t.preferencesText}
          action={{ label: t.preferences, onPress: () => model.pressPreferences() }}
        />
      )}
      {s.secondNoticeTitle !== "" && (
        <InfoNotice
          title={s.secondNoticeTitle}
          text={s.secondNoticeText}
          action={{ label: t.settings, onPress: () => model.pressSettings() }}
        />
      )}
      <JobCardList cards={s.cards} onOpen={(i) => model.openCard(i)} />
    </div>
  );
}

/**
 * Each body must be paired with the screen class named in its ViewProps, as it reads that model's
 * state and calls its methods.
 */
export const resultListView = defineView(ResultListScreen, { Body: ResultListBody });
export const bookmarksView = defineView(BookmarksScreen, { Body: BookmarksBody });
export const matchesView = defineView(MatchesScreen, { Body: MatchesBody });
