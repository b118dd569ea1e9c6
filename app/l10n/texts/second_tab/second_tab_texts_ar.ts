/*
 * Registers the six notice texts under "ar"; the application name and the backquoted command stay
 * in Latin letters inside right-to-left sentences, because the command has to be typed exactly as
 * written.
 */
import { secondTabPart } from "./second_tab_texts";

export default secondTabPart.texts("ar", {
  secondTabTitle: "OrvaneTV مفتوح في علامة تبويب أخرى",
  secondTabBody:
    "يعمل التطبيق في علامة تبويب واحدة فقط من هذا المتصفح. استخدمه هنا وستتنحّى علامة التبويب الأخرى.",
  secondTabUseHere: "الاستخدام هنا",
  secondTabTakingOver: "علامة التبويب الأخرى تتنحّى…",
  hostRestartedTitle: "أُعيد تشغيل مضيف OrvaneTV",
  hostRestartedBody:
    "انتهت جلسة هذه الصفحة معه. افتح عنوان البدء الذي طبعه المضيف عند تشغيله، أو شغّل `npm run start-address` على جهاز المضيف للحصول على عنوان جديد.",
});
