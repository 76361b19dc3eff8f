// The agreement PDF made in the page (a chunk of its own, fetched on the first press): pdfmake
// lays out the declaration built from the agreement's blocks, with the images loaded first.
import * as pdfMake from "pdfmake/build/pdfmake";
import vfs from "pdfmake/build/vfs_fonts";
import {
  contractPdfDefinition,
  type LoadedImages,
} from "../../../src/jobs/agreement/pdf-declaration";
import {
  contractImages,
  type ContractPageSettings,
  type ContractRow,
} from "../../../src/jobs/agreement/agreement-page";

pdfMake.addVirtualFileSystem(vfs);

const IMAGE_TYPES = new Set(["image/png", "image/jpeg"]);

/** An image as a data address; null when it cannot be loaded or is no PNG or JPEG. */
async function loadImage(url: string, fetchImpl: typeof fetch): Promise<string | null> {
  try {
    const response = await fetchImpl(url);
    if (!response.ok) return null;
    const blob = await response.blob();
    if (!IMAGE_TYPES.has(blob.type)) return null;
    return await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () =>
        typeof reader.result === "string"
          ? resolve(reader.result)
          : reject(new Error("unreadable image"));
      reader.onerror = () => reject(reader.error ?? new Error("unreadable image"));
      reader.readAsDataURL(blob);
    });
  } catch {
    return null;
  }
}

export async function makeContractPdf(
  row: ContractRow,
  settings: ContractPageSettings,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): Promise<Blob> {
  const urls = contractImages(settings.apiBaseUrl, row.app_sign);
  const [logo, agencySignature, candidateSignature, stamp] = await Promise.all(
    [urls.logo, urls.agencySignature, urls.candidateSignature, urls.stamp].map((u) =>
      loadImage(u, fetchImpl),
    ),
  );
  const images: LoadedImages = {
    logo: logo ?? null,
    agencySignature: agencySignature ?? null,
    candidateSignature: candidateSignature ?? null,
    stamp: stamp ?? null,
  };
  return pdfMake.createPdf(contractPdfDefinition(row, settings, images)).getBlob();
}
