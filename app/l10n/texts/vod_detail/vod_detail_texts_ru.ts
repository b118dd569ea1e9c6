/*
 * Gives vodDetailPart the Russian synopsis, cast and director texts under "ru".
 */
import { vodDetailPart } from "./vod_detail_texts";

export default vodDetailPart.texts("ru", {
  detailSynopsisTitle: "Описание",
  detailCastTitle: "В ролях",
  detailDirectorLine: "Режиссёр: {director}",
});
