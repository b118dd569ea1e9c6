/*
 * Gives vodDetailPart the Hindi synopsis, cast and director texts under "hi".
 */
import { vodDetailPart } from "./vod_detail_texts";

export default vodDetailPart.texts("hi", {
  detailSynopsisTitle: "सारांश",
  detailCastTitle: "कलाकार",
  detailDirectorLine: "निर्देशक: {director}",
});
