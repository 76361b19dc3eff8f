/*
 * Lists the referrals as cards with a title, a user name and a status chip, under an overlay while
 * the model is busy. The status picks the chip's colour from `STATUS_COLORS`; `shadeFor` turns it
 * into the shade that the stylesheet receives as `--chip`. With no referrals the list element is
 * left out.
 */
import { IoPerson } from "react-icons/io5";
import { ReferralListScreen, STATUS_COLORS } from "../../src/referral/referral-list";
import { shadeFor } from "../widgets/contrast";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import { LoadingOverlay } from "../widgets/loading-overlay";
import "./referral.css";

function ReferralListBody({ model }: ViewProps<ReferralListScreen>) {
  const s = useModel(model);
  // The cards are keyed by position, which suffices because they keep no state of their own: a
  // changed order merely redraws their contents.
  return (
    <div className="screen-body">
      <LoadingOverlay loading={s.busy} />
      {s.referrals.length > 0 && (
        <ul className="referral-cards">
          {s.referrals.map((r, i) => (
            <li key={i} className="referral-card">
              <IoPerson size={28} aria-hidden="true" className="referral-person" />
              <div className="referral-lines">
                <strong className="referral-name">{r.title}</strong>
                <span className="referral-user">{r.userName}</span>
              </div>
              {/* "Paid" and "Unpaid" are English among German texts. */}
              <span
                className="status-chip"
                lang="en"
                style={{ "--chip": shadeFor(STATUS_COLORS[r.status]) } as React.CSSProperties}
              >
                {r.status}
              </span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

export const referralListView = defineView(ReferralListScreen, { Body: ReferralListBody });
