import { getter, textPart } from "../../text_part";

/**
 * Texts of the notice a browser tab shows when another tab of the same browser already has the
 * application open: the device's stores are used by one tab at a time.
 */
export interface SecondTabTexts {
  /** Title of the notice. */
  readonly secondTabTitle: string;
  /** Body of the notice, under its title: what the button does. */
  readonly secondTabBody: string;
  /** The notice's one button: the other tab steps back and the application opens in this one. */
  readonly secondTabUseHere: string;
  /** Shown in place of the body while the other tab finishes what it was writing and steps back. */
  readonly secondTabTakingOver: string;
}

export const secondTabPart = textPart<SecondTabTexts>()("second_tab", {
  secondTabTitle: getter,
  secondTabBody: getter,
  secondTabUseHere: getter,
  secondTabTakingOver: getter,
});

declare module "../../app_localizations" {
  interface AppLocalizations extends SecondTabTexts {}
}

export default secondTabPart;
