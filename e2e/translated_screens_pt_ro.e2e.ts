import { describeTranslatedWalks } from "./support/translated_walk_pt_ro_ru_tr";

// The main screens in Portuguese and Romanian, on their share of the screens the four languages walk.
describeTranslatedWalks(["pt", "ro"]);
