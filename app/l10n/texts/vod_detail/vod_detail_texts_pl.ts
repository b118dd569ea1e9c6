/*
 * Gives vodDetailPart the Polish synopsis, cast and director texts under "pl".
 */
import { vodDetailPart } from "./vod_detail_texts";

export default vodDetailPart.texts("pl", {
  detailSynopsisTitle: "Opis",
  detailCastTitle: "Obsada",
  detailDirectorLine: "Reżyseria: {director}",
});
