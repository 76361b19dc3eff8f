/*
 * Draws the page of one job offer, with its bookmark, apply and reject actions, and supplies the
 * head, text and date blocks that the application details page reuses. Those blocks take plain
 * values and know no model. The page and its two dialogs read the same JobDetailsScreen, whose
 * flags decide which dialog, button or notice is visible. Pressing something only calls the model,
 * and the page changes when the model's state does.
 */
import { useId, type ReactNode } from "react";
import { JobDetailsScreen } from "../../src/jobs/job-details";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import { Button } from "../widgets/widgets";
import { Modal } from "../widgets/modal";
import { SnackbarView } from "../widgets/snackbar-view";
import { CompanyLogo, JobIcons } from "./job-card";
import "./jobs.css";

/** A block of the offer's own text, German whatever the app's language; `ours` is the app's. */
export function Block(props: { title: string; children: ReactNode; ours?: boolean }) {
  // An undefined lang leaves the attribute out, so the paragraph inherits the language of the page
  // around it. That is what the salary needs, as its text comes from the app.
  return (
    <section className="job-block">
      <h2>{props.title}</h2>
      <p lang={props.ours ? undefined : "de"}>{props.children}</p>
    </section>
  );
}

/**
 * The hospital, title and address are marked German, whereas the time and contract lines carry no
 * lang and follow the app's language. Callers should pass those two already worded for the user.
 */
export function JobHead(props: {
  /**
   * Null draws the neutral placeholder disc, as does an address that fails to load.
   */
  logo: string | null;
  hospName: string;
  title: string;
  addressLine: string;
  timeLine: string;
  contractLine: string;
}) {
  return (
    <section className="job-block job-head">
      <CompanyLogo src={props.logo} size={72} />
      {/* The offer's own words stay German in an English app. */}
      <span lang="de">{props.hospName}</span>
      <h2 className="job-head-title" lang="de">
        {props.title}
      </h2>
      <span className="job-line" lang="de">
        <JobIcons.pin size={14} aria-hidden="true" />
        {props.addressLine}
      </span>
      <div className="job-lines-row">
        <span className="job-line">
          <JobIcons.clock size={14} aria-hidden="true" />
          {" " + props.timeLine}
        </span>
        <span className="job-line">
          <JobIcons.office size={14} aria-hidden="true" />
          {props.contractLine}
        </span>
      </div>
    </section>
  );
}

/**
 * Shows when the offer appeared and how long it stays online.
 */
export function DatesBlock({
  published,
  onlineUntil,
  texts,
}: {
  published: string;
  onlineUntil: string;
  /**
   * Joined to the dates with nothing in between, so each label has to bring its own trailing
   * space: "Since" and "1 May" would read "Since1 May". A caller may pass its whole set of texts,
   * as long as these two are in it.
   */
  texts: { published: string; onlineUntil: string };
}) {
  return (
    <section className="job-block">
      <span className="job-line">
        <JobIcons.clock size={14} aria-hidden="true" />
        {texts.published + published}
      </span>
      <span className="job-line">
        <JobIcons.office size={14} aria-hidden="true" />
        {texts.onlineUntil + onlineUntil}
      </span>
    </section>
  );
}

/**
 * Exists only while applyDialogOpen is true. Cancel and a press outside both go through
 * closeApplyDialog, and confirming calls confirmApply without closing anything here, so the model
 * must reset the flag for the dialog to go away. The privacy link sits inside the sentence and
 * keeps the spaces in its label, which would otherwise collapse.
 */
function ApplyDialog({ model }: { model: JobDetailsScreen }) {
  const s = useModel(model);
  // Links the dialog to its heading, giving it the heading's text as its accessible name. A
  // generated id cannot clash with the one in the other dialog.
  const id = useId();
  const t = s.texts;
  return (
    <Modal labelledBy={id} onOutside={() => model.closeApplyDialog()}>
      <h2 id={id} className="section-heading">
        {t.applyTitle}
      </h2>
      <p>
        {t.applyText}
        <button
          type="button"
          className="link"
          onClick={() => void model.openPrivacy()}
          style={{ whiteSpace: "pre-wrap" }}
        >
          {t.privacyLink}
        </button>
      </p>
      <div className="modal-actions">
        <Button text={t.cancel} variant="outlined" onPress={() => model.closeApplyDialog()} />
        <Button text={t.confirm} onPress={() => void model.confirmApply()} />
      </div>
    </Modal>
  );
}

/**
 * Follows the same pattern as the apply dialog with its own flag and calls: dismissing changes
 * only the model's state, and rejecting happens in confirmReject alone.
 */
function RejectDialog({ model }: { model: JobDetailsScreen }) {
  const s = useModel(model);
  const id = useId();
  const t = s.texts;
  return (
    <Modal labelledBy={id} onOutside={() => model.closeRejectDialog()}>
      <h2 id={id} className="section-heading">
        {t.rejectTitle}
      </h2>
      <p>{t.rejectText}</p>
      <div className="modal-actions">
        <Button text={t.cancel} variant="outlined" onPress={() => model.closeRejectDialog()} />
        <Button text={t.confirm} onPress={() => void model.confirmReject()} />
      </div>
    </Modal>
  );
}

/**
 * Bookmarking acts at once, while applying and rejecting first open a dialog. The reject button is
 * drawn only when canReject is true, and the salary block only when salaryText is not null. The
 * success and error notices have separate state, so dismissing one leaves the other as it is.
 */
function JobDetailsBody({ model }: ViewProps<JobDetailsScreen>) {
  const s = useModel(model);
  const t = s.texts;
  // The raw offer record, whose texts are shown as they are. The address, time, contract and
  // salary lines come from the model's state instead, where they are already composed for display.
  const job = s.job;
  return (
    <div className="screen-body">
      <JobHead
        logo={job.job_logo}
        hospName={job.hosp_name}
        title={job.job_function}
        addressLine={s.addressLine}
        timeLine={s.timeLine}
        contractLine={s.contractLine}
      />
      <section className="job-block job-actions">
        <button
          type="button"
          className="btn btn-outlined"
          onClick={() => void model.pressBookmark()}
        >
          <JobIcons.bookmark size={18} aria-hidden="true" />
          <span>{s.bookmarkLabel}</span>
        </button>
        <button type="button" className="btn btn-filled" onClick={() => model.openApplyDialog()}>
          <JobIcons.check size={18} aria-hidden="true" />
          <span>{t.apply}</span>
        </button>
      </section>
      <Block title={t.sector}>{job.job_sector}</Block>
      <Block title={t.intro}>{job.Einleitung}</Block>
      <Block title={t.profile}>{job.job_function}</Block>
      <Block title={t.tasks}>{job.Aufgaben}</Block>
      <Block title={t.benefits}>{job.Benefits}</Block>
      {s.salaryText !== null && (
        <Block title={t.salary} ours>
          {s.salaryText}
        </Block>
      )}
      <DatesBlock published={job.Erschienen} onlineUntil={job.OnlineBis} texts={t} />
      {s.canReject && (
        <button type="button" className="btn btn-danger" onClick={() => model.openRejectDialog()}>
          <JobIcons.trash size={18} aria-hidden="true" />
          <span>{t.reject}</span>
        </button>
      )}
      {s.applyDialogOpen && <ApplyDialog model={model} />}
      {s.rejectDialogOpen && <RejectDialog model={model} />}
      <SnackbarView
        text={s.successNotice.text}
        visible={s.successNotice.visible}
        onDismiss={() => model.dismissSuccessNotice()}
        background="#2e7d32"
      />
      <SnackbarView
        text={s.errorNotice.text}
        visible={s.errorNotice.visible}
        onDismiss={() => model.dismissErrorNotice()}
        background="#d32f2f"
      />
    </div>
  );
}

/**
 * The body works on the model it is given and creates none, so the dialogs and the page cannot
 * drift apart.
 */
export const jobDetailsView = defineView(JobDetailsScreen, { Body: JobDetailsBody });
