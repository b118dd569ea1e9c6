/*
 * Gives vodDetailPart the Arabic synopsis, cast and director texts under "ar".
 */
import { vodDetailPart } from "./vod_detail_texts";

export default vodDetailPart.texts("ar", {
  detailSynopsisTitle: "القصة",
  detailCastTitle: "طاقم التمثيل",
  detailDirectorLine: "إخراج: {director}",
});
