// The glyphs the chat's views name, registered as its chunk comes in.
import { mdiChatProcessing } from "@mdi/js";
import { pathGlyph as p, type GlyphTable } from "../widgets/icons";

export const chatGlyphs: GlyphTable = {
  MaterialCommunityIcons: { "chat-processing": p(mdiChatProcessing) },
};
