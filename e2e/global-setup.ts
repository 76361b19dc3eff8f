// Builds the preview once before any worker starts; every worker's sandboxes serve this build.
import { buildPreview } from "./preview";

export default async function globalSetup(): Promise<void> {
  await buildPreview();
}
