// The signed agreement as an HTML page for the PDF printer. Every field is escaped for HTML and
// every file name goes into an address as one percent-encoded path segment.
import { escapeHtml } from "../../../contract/html";
import { pathSegment } from "../../core/url";
import {
  AGREEMENT_TITLE,
  AGENCY_NAME,
  agreementBlocks,
  LAST_SECTION_HEADING,
  type AgreementBlock,
  type Run,
} from "./agreement";

/** The fields of an application row that the document uses. */
export interface ContractRow {
  readonly job_company: string;
  readonly job_address: string;
  readonly job_haus: string;
  readonly job_post_code: string;
  readonly job_city: string;
  /**
   * Printed as the salutation, at the start of the candidate's line.
   */
  readonly andre: string;
  readonly f_name: string;
  readonly l_name: string;
  /**
   * Fills the candidate's street slot, so it carries street and number together, as in
   * "Lindenallee 12".
   */
  readonly haus_no: string;
  readonly post_code: string;
  readonly applicant_city: string;
  readonly app_sign_city: string;
  readonly app_sign_date: string;
  /**
   * A bare file name, not an address; contractImages places it under /uploads/.
   */
  readonly app_sign: string;
  /**
   * Printed on the left beside the agency's town; the date beside the candidate's town is
   * app_sign_date.
   */
  readonly contract_date_candid: string;
}

export interface ContractPageSettings {
  /**
   * Given without a slash at the end, because the image paths appended to it begin with one.
   */
  readonly apiBaseUrl: string;
  readonly agencyPostalAddress: string;
  readonly agencyManagingDirector: string;
  readonly agencyTown: string;
  readonly agencyRegisterLine: string;
  readonly agencyContactLine: string;
}

/**
 * HTML collapses a run of ordinary spaces into one, so the columns of the page are set apart with
 * counted non-breaking ones. Changing a count moves the right-hand text.
 */
const nbsp = (n: number): string => "&nbsp;".repeat(n);
const breaks = (n: number): string => "<br>".repeat(n);

export interface ContractImages {
  readonly logo: string;
  readonly agencySignature: string;
  readonly candidateSignature: string;
  readonly stamp: string;
}

/**
 * Only the candidate's signature varies by application; the other three images have fixed paths on
 * the same server. The addresses come back unescaped, and img escapes them for the attribute.
 */
export function contractImages(apiBaseUrl: string, appSign: string): ContractImages {
  return {
    logo: `${apiBaseUrl}/img2/logo_color.png`,
    agencySignature: `${apiBaseUrl}/sign.png`,
    candidateSignature: `${apiBaseUrl}/uploads/${pathSegment(appSign)}`,
    stamp: `${apiBaseUrl}/stamp.png`,
  };
}

// An empty alt text: an image that cannot be loaded leaves its box empty, without a glyph.
function img(src: string, height: number, width: number, extra = ""): string {
  // The address is escaped although its file name is already percent-encoded, because that
  // encoding leaves the apostrophe alone and does not touch the base address. The extra text
  // enters the style as it is, so pass only fixed CSS such as "float:right".
  return `<img src="${escapeHtml(src)}" alt="" style="height:${height}px;width:${width}px;${extra}">`;
}

/**
 * The text is escaped before the bold tags go round it; the other order would print the tags as
 * text.
 */
function runHtml(run: Run): string {
  const text = escapeHtml(run.text);
  return run.bold ? `<b>${text}</b>` : text;
}

/**
 * Each kind returns its own markup without any spacing, which agreementHtml adds between blocks.
 * With strict null checks, a new kind without a case here fails to compile.
 */
function blockHtml(block: AgreementBlock): string {
  switch (block.kind) {
    case "heading":
      return `<b>${escapeHtml(block.text)}</b>`;
    case "paragraph":
      return block.runs.map(runHtml).join("");
    case "bullet":
      return "&bull; " + block.runs.map(runHtml).join("");
  }
}

/** The agreement's blocks for one application, as both the printed page and the PDF show them. */
export function applicationAgreementBlocks(row: ContractRow, settings: ContractPageSettings) {
  // The row stands for one candidate and one employer, so each list has a single entry. No extra
  // blank is needed before the employer, as the lead-in text already ends in a space.
  return agreementBlocks({
    agency: {
      managingDirector: settings.agencyManagingDirector,
      postalAddress: settings.agencyPostalAddress,
    },
    candidates: [
      {
        salutation: row.andre,
        firstName: row.f_name,
        lastName: row.l_name,
        street: row.haus_no,
        postCode: row.post_code,
        town: row.applicant_city,
      },
    ],
    employers: [
      {
        name: row.job_company,
        street: row.job_address,
        houseNumber: row.job_haus,
        postCode: row.job_post_code,
        town: row.job_city,
      },
    ],
    blankBeforeEmployer: false,
  });
}

function agreementHtml(row: ContractRow, settings: ContractPageSettings): string {
  const blocks = applicationAgreementBlocks(row, settings);
  return blocks
    .map((block, i) => {
      // The gap belongs in front of a block, so the first has none. The last section's heading
      // gets 23 breaks to push it onto a new page, and all other blocks get 2. The heading is
      // recognised by its text, which is why body and check share one constant.
      const gap =
        i === 0 ? "" : block.kind === "heading" && block.text === LAST_SECTION_HEADING ? 23 : 2;
      return (gap === "" ? "" : breaks(gap)) + blockHtml(block);
    })
    .join("");
}

/** The whole page, from the row's fields and the settings. */
export function contractPage(row: ContractRow, settings: ContractPageSettings): string {
  const images = contractImages(settings.apiBaseUrl, row.app_sign);
  const small = 'style="font-size:10px"';
  // The entries stand in the order they appear on paper. Combined texts such as "Berlin,
  // 2025-11-20" are assembled first and then escaped once as a whole. The title goes in unescaped
  // because it is a constant without special characters.
  return [
    "<!DOCTYPE html>",
    '<html lang="de"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no">',
    `<title>${AGREEMENT_TITLE}</title></head><body>`,
    `<p ${small}>${escapeHtml(`${AGENCY_NAME}, ${settings.agencyPostalAddress}, Deutschland`)}` +
      `${nbsp(21)}${img(images.logo, 79, 167, "float:right")}</p>`,
    `<p ${small}>${escapeHtml(settings.agencyRegisterLine)}</p>`,
    `<p ${small}>${escapeHtml(settings.agencyContactLine)}</p>`,
    `<p ${small}></p>`,
    `<p style="text-align:center;font-weight:bold;font-size:14px">${AGREEMENT_TITLE}</p>`,
    `<p style="font-size:12px">${agreementHtml(row, settings)}</p>`,
    "<p></p>",
    `<p style="font-size:12px">${escapeHtml(`${settings.agencyTown}, ${row.contract_date_candid}`)}` +
      `${nbsp(38)}${escapeHtml(`${row.app_sign_city}, ${row.app_sign_date}`)}</p>`,
    `<p style="font-size:12px">Ort,${nbsp(2)}Datum${nbsp(50)}Ort, Datum</p>`,
    `<p>${img(images.agencySignature, 136, 170)}${nbsp(35)}${img(images.candidateSignature, 136, 170)}</p>`,
    `<p>${img(images.stamp, 79, 200)}${nbsp(10)}<br></p>`,
    "</body></html>",
  ].join("\n");
}
