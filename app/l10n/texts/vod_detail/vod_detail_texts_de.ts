/*
 * Gives vodDetailPart the German synopsis, cast and director texts under "de".
 */
import { vodDetailPart } from "./vod_detail_texts";

export default vodDetailPart.texts("de", {
  detailSynopsisTitle: "Handlung",
  detailCastTitle: "Besetzung",
  detailDirectorLine: "Regie: {director}",
});
