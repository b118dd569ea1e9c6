/*
 * Gives vodDetailPart the Dutch synopsis, cast and director texts under "nl".
 */
import { vodDetailPart } from "./vod_detail_texts";

export default vodDetailPart.texts("nl", {
  detailSynopsisTitle: "Samenvatting",
  detailCastTitle: "Cast",
  detailDirectorLine: "Regie: {director}",
});
