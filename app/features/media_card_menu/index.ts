// The face of media_card_menu: what other features use of it, and the only module of it they import.
export { tvMediaCardMenuAction } from "./media_card_menu_actions";
export { cardMenuIconUrl } from "./media_card_menu_assets";
export { MediaCardMenuRegion } from "./media_card_menu_region";
export { MediaCardMenuTarget } from "./media_card_menu_target";
export { showCardContextMenu } from "./show_card_context_menu";
