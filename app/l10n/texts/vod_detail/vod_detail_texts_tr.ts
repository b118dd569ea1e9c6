/*
 * Gives vodDetailPart the Turkish synopsis, cast and director texts under "tr".
 */
import { vodDetailPart } from "./vod_detail_texts";

export default vodDetailPart.texts("tr", {
  detailSynopsisTitle: "Özet",
  detailCastTitle: "Oyuncular",
  detailDirectorLine: "Yönetmen: {director}",
});
