/*
 * Gives vodDetailPart the Italian synopsis, cast and director texts under "it".
 */
import { vodDetailPart } from "./vod_detail_texts";

export default vodDetailPart.texts("it", {
  detailSynopsisTitle: "Trama",
  detailCastTitle: "Interpreti",
  detailDirectorLine: "Regia: {director}",
});
