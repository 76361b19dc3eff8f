// The signed agreement as a PDF declaration (pdfmake's document definition), from the same
// structured blocks and fields as the printed page, at the printed page's sizes: CSS pixels
// become points at 0.75, as a printer maps them.
import type { Content, TDocumentDefinitions } from "pdfmake/interfaces";
import { AGREEMENT_TITLE, AGENCY_NAME, LAST_SECTION_HEADING } from "./agreement";
import type { AgreementBlock, Run } from "./agreement";
import { CONTRACT_MARGINS } from "./agreement-document";
import { applicationAgreementBlocks } from "./agreement-page";
import type { ContractImages, ContractPageSettings, ContractRow } from "./agreement-page";

const pt = (px: number): number => px * 0.75;

/** The images as data addresses; null where one could not be loaded (its box stays empty). */
export type LoadedImages = { readonly [K in keyof ContractImages]: string | null };

function runContent(run: Run): Content {
  return run.bold ? { text: run.text, bold: true } : { text: run.text };
}

function blockContent(block: AgreementBlock, first: boolean): Content {
  const lead = first ? 0 : pt(12);
  switch (block.kind) {
    case "heading":
      return {
        text: block.text,
        bold: true,
        margin: [0, lead, 0, 0],
        // The printed page pushes the last section onto a page of its own.
        ...(block.text === LAST_SECTION_HEADING ? { pageBreak: "before" as const } : {}),
      };
    case "paragraph":
      return { text: block.runs.map(runContent), margin: [0, lead, 0, 0] };
    case "bullet":
      return { text: ["• ", ...block.runs.map(runContent)], margin: [0, lead, 0, 0] };
  }
}

function image(data: string | null, widthPx: number, heightPx: number): Content {
  return data === null
    ? { text: "", margin: [0, pt(heightPx), 0, 0] }
    : { image: data, width: pt(widthPx), height: pt(heightPx) };
}

export function contractPdfDefinition(
  row: ContractRow,
  settings: ContractPageSettings,
  images: LoadedImages,
): TDocumentDefinitions {
  const blocks = applicationAgreementBlocks(row, settings);
  const m = CONTRACT_MARGINS;
  const small = pt(10);
  return {
    info: { title: AGREEMENT_TITLE },
    pageSize: "A4",
    pageMargins: [pt(m.left), pt(m.top), pt(m.right), pt(m.bottom)],
    defaultStyle: { fontSize: pt(12), lineHeight: 1.15 },
    content: [
      {
        columns: [
          {
            width: "*",
            fontSize: small,
            stack: [
              `${AGENCY_NAME}, ${settings.agencyPostalAddress}, Deutschland`,
              { text: settings.agencyRegisterLine, margin: [0, small, 0, 0] },
              { text: settings.agencyContactLine, margin: [0, small, 0, 0] },
            ],
          },
          { width: "auto", stack: [image(images.logo, 167, 79)] },
        ],
      },
      {
        text: AGREEMENT_TITLE,
        alignment: "center",
        bold: true,
        fontSize: pt(14),
        margin: [0, pt(24), 0, pt(14)],
      },
      ...blocks.map((block, i) => blockContent(block, i === 0)),
      {
        columns: [
          `${settings.agencyTown}, ${row.contract_date_candid}`,
          `${row.app_sign_city}, ${row.app_sign_date}`,
        ],
        margin: [0, pt(28), 0, 0],
      },
      { columns: ["Ort,  Datum", "Ort, Datum"] },
      {
        columns: [
          image(images.agencySignature, 170, 136),
          image(images.candidateSignature, 170, 136),
        ],
        margin: [0, pt(12), 0, 0],
      },
      image(images.stamp, 200, 79),
    ],
  };
}
