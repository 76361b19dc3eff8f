// The glyphs of the sign-in screens and the account's own forms, registered as its chunk comes in.
import { IoCheckmark, IoEye, IoEyeOff, IoLogIn, IoTrash } from "react-icons/io5";
import { componentGlyph as c, type GlyphTable } from "../widgets/icons";

export const accountGlyphs: GlyphTable = {
  Ionicons: {
    "log-in": c(IoLogIn),
    eye: c(IoEye),
    "eye-off": c(IoEyeOff),
    checkmark: c(IoCheckmark),
    trash: c(IoTrash),
  },
};
