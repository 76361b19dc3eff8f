// The glyphs the preferences' views name, registered as its chunk comes in.
import { IoCheckmark } from "react-icons/io5";
import { componentGlyph as c, type GlyphTable } from "../widgets/icons";

export const preferenceGlyphs: GlyphTable = { Ionicons: { checkmark: c(IoCheckmark) } };
