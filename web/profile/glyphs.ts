// The glyphs the profile's views and models name, registered as its chunk comes in.
import { AiOutlinePlus, AiOutlineUpload } from "react-icons/ai";
import {
  IoBusiness,
  IoCall,
  IoCheckmark,
  IoChevronDown,
  IoChevronUp,
  IoCopy,
  IoDocument,
  IoDownload,
  IoEllipsisVertical,
  IoGitNetwork,
  IoHappy,
  IoInformation,
  IoMail,
  IoMedkit,
  IoPencil,
  IoRibbon,
  IoTrash,
} from "react-icons/io5";
import { componentGlyph as c, type GlyphTable } from "../widgets/icons";

/**
 * The outer key is the icon set and the inner key the glyph name, spelled exactly as `Icon` and
 * `Button` receive them: set "Ionicons" with name "trash" stands for `IoTrash`. Some names arrive
 * as model data, such as the profile tiles' icons, so searching the views alone does not prove an
 * entry unused.
 */
export const profileGlyphs: GlyphTable = {
  Ionicons: {
    call: c(IoCall),
    mail: c(IoMail),
    pencil: c(IoPencil),
    ribbon: c(IoRibbon),
    "git-network": c(IoGitNetwork),
    copy: c(IoCopy),
    happy: c(IoHappy),
    business: c(IoBusiness),
    medkit: c(IoMedkit),
    checkmark: c(IoCheckmark),
    information: c(IoInformation),
    document: c(IoDocument),
    download: c(IoDownload),
    trash: c(IoTrash),
    "ellipsis-vertical": c(IoEllipsisVertical),
    "chevron-down": c(IoChevronDown),
    "chevron-up": c(IoChevronUp),
  },
  AntDesign: { plus: c(AiOutlinePlus), upload: c(AiOutlineUpload) },
};
