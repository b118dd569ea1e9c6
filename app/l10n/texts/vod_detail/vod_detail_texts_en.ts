/*
 * Gives vodDetailPart the English synopsis, cast and director texts under "en".
 */
import { vodDetailPart } from "./vod_detail_texts";

export default vodDetailPart.texts("en", {
  detailSynopsisTitle: "Synopsis",
  detailCastTitle: "Cast",
  detailDirectorLine: "Director: {director}",
});
