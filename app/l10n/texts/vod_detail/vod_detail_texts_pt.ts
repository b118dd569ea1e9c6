/*
 * Gives vodDetailPart the Portuguese synopsis, cast and director texts under "pt".
 */
import { vodDetailPart } from "./vod_detail_texts";

export default vodDetailPart.texts("pt", {
  detailSynopsisTitle: "Sinopse",
  detailCastTitle: "Elenco",
  detailDirectorLine: "Direção: {director}",
});
