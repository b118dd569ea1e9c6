/*
 * Gives vodDetailPart the Romanian synopsis, cast and director texts under "ro".
 */
import { vodDetailPart } from "./vod_detail_texts";

export default vodDetailPart.texts("ro", {
  detailSynopsisTitle: "Rezumat",
  detailCastTitle: "Distribuție",
  detailDirectorLine: "Regia: {director}",
});
