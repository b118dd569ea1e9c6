/*
 * Registers the six notice texts under "hi"; the body and the progress text both describe the
 * other tab with "पीछे हट", and the shell command stays in Latin letters because it is typed
 * literally.
 */
import { secondTabPart } from "./second_tab_texts";

export default secondTabPart.texts("hi", {
  secondTabTitle: "OrvaneTV दूसरे टैब में खुला है",
  secondTabBody: "यह इस ब्राउज़र के एक समय में एक ही टैब में चलता है। इसे यहाँ इस्तेमाल करें, दूसरा टैब पीछे हट जाएगा।",
  secondTabUseHere: "यहाँ इस्तेमाल करें",
  secondTabTakingOver: "दूसरा टैब पीछे हट रहा है…",
  hostRestartedTitle: "OrvaneTV होस्ट दोबारा शुरू हुआ",
  hostRestartedBody:
    "इस पेज का सत्र उसके साथ समाप्त हो गया। होस्ट ने शुरू होते समय जो प्रारंभ पता दिखाया था उसे खोलें, या नया पता पाने के लिए होस्ट की मशीन पर `npm run start-address` चलाएँ।",
});
