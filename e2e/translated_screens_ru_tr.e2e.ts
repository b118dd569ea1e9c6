import { describeTranslatedWalks } from "./support/translated_walk_pt_ro_ru_tr";

// The main screens in Russian and Turkish, on their share of the screens the four languages walk.
describeTranslatedWalks(["ru", "tr"]);
