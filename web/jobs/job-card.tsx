// The job card of every list, the company logo with its neutral placeholder, and the icons.
import { useState } from "react";
import {
  IoArrowBack,
  IoBookmark,
  IoBusiness,
  IoCheckmark,
  IoCheckmarkCircle,
  IoDownload,
  IoFilter,
  IoInformationCircle,
  IoLocationSharp,
  IoSearch,
  IoTime,
  IoTrash,
} from "react-icons/io5";
import type { JobCardData } from "../../src/jobs/listing";
import { remainingDaysBadge } from "../../src/jobs/listing";
import { useLanguage } from "../core/language";

/**
 * The other job views pick their icons from here by key, so renaming a key means changing them
 * too. The const assertion keeps the keys exact and read-only.
 */
export const JobIcons = {
  back: IoArrowBack,
  bookmark: IoBookmark,
  office: IoBusiness,
  check: IoCheckmark,
  checkCircle: IoCheckmarkCircle,
  download: IoDownload,
  filter: IoFilter,
  information: IoInformationCircle,
  pin: IoLocationSharp,
  search: IoSearch,
  clock: IoTime,
  trash: IoTrash,
} as const;

/** A round logo; no address, or one that fails to load, shows a neutral disc instead. */
export function CompanyLogo({ src, size = 56 }: { src: string | null; size?: number }) {
  // Holds the address that failed, not a plain yes or no. If a.png fails and the card then gets
  // b.png, the two differ and the new image is tried without any reset; a flag would keep the
  // placeholder.
  const [broken, setBroken] = useState<string | null>(null);
  // The image and the placeholder share one box, so swapping them moves nothing around. The
  // placeholder icon takes half of it: 28 for the default 56, 36 for 72.
  const style = { width: size, height: size };
  // The null test cannot be dropped: after a failed address, broken is a string and would not
  // equal a null src. It also narrows src to a string for the image below.
  if (src === null || broken === src) {
    return (
      <span
        className="company-logo company-logo-empty"
        style={style}
        data-testid="logo-placeholder"
        aria-hidden="true"
      >
        <IoBusiness size={size * 0.5} />
      </span>
    );
  }
  // The alternative text is empty because the callers print the company name right beside the
  // logo.
  return (
    <img
      className="company-logo"
      style={style}
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setBroken(src)}
    />
  );
}

export function JobCard({ card, onPress }: { card: JobCardData; onPress: () => void }) {
  const language = useLanguage();
  return (
    <button type="button" className="job-card" onClick={onPress}>
      <CompanyLogo src={card.logo} />
      <span className="job-card-lines">
        {/* The offer's own words stay German in an English app. */}
        <span className="job-card-company" lang="de">
          {card.companyName}
        </span>
        <span className="job-card-title" lang="de">
          {card.title}
        </span>
        <span className="job-card-address" lang="de">
          <IoLocationSharp size={14} aria-hidden="true" />
          <span style={{ whiteSpace: "pre-wrap" }}>{card.addressLine}</span>
        </span>
        {card.days !== null && (
          <span className="days-badge">{remainingDaysBadge(card.days, language)}</span>
        )}
      </span>
    </button>
  );
}

/** One card per listing; cards off screen are laid out lazily by the browser. */
export function JobCardList({
  cards,
  onOpen,
}: {
  cards: readonly JobCardData[];
  /**
   * Receives the position in cards, so the caller must look it up in the same array, in the same
   * order.
   */
  onOpen: (index: number) => void;
}) {
  return (
    <ul className="job-list">
      {cards.map((card, i) => (
        <li key={card.key} className="job-list-item">
          <JobCard card={card} onPress={() => onOpen(i)} />
        </li>
      ))}
    </ul>
  );
}

/** An information notice with a title, a text and an optional button. */
export function InfoNotice(props: {
  title: string;
  /**
   * An empty string counts as no text and draws no paragraph.
   */
  text?: string;
  action?: { label: string; onPress: () => void };
}) {
  return (
    <section className="job-notice" role="note">
      <IoInformationCircle size={28} aria-hidden="true" className="job-notice-icon" />
      <div className="job-notice-lines">
        <h2 className="job-notice-title">{props.title}</h2>
        {props.text ? <p>{props.text}</p> : null}
        {props.action && (
          <button type="button" className="btn btn-filled" onClick={props.action.onPress}>
            <IoCheckmark size={18} aria-hidden="true" />
            <span>{props.action.label}</span>
          </button>
        )}
      </div>
    </section>
  );
}
