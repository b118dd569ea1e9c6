/*
 * Gives vodDetailPart the Spanish synopsis, cast and director texts under "es".
 */
import { vodDetailPart } from "./vod_detail_texts";

export default vodDetailPart.texts("es", {
  detailSynopsisTitle: "Sinopsis",
  detailCastTitle: "Reparto",
  detailDirectorLine: "Dirección: {director}",
});
