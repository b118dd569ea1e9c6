/*
 * Gives vodDetailPart the French texts; a no-break space keeps the director line's colon attached.
 */
import { vodDetailPart } from "./vod_detail_texts";

export default vodDetailPart.texts("fr", {
  detailSynopsisTitle: "Synopsis",
  detailCastTitle: "Distribution",
  detailDirectorLine: "Réalisation\u00a0: {director}",
});
