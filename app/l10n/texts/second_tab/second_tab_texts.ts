import { getter, textPart } from "../../text_part";

/**
 * Texts of the notices a browser tab shows in place of the application: another tab of the same
 * browser already has it open (the device's stores are used by one tab at a time), or the host no
 * longer knows the tab's session.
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
  /** Title of the notice a page shows once the host has refused its session (the host was restarted). */
  readonly hostRestartedTitle: string;
  /** Body of that notice: how to get back in. */
  readonly hostRestartedBody: string;
}

export const secondTabPart = textPart<SecondTabTexts>()("second_tab", {
  secondTabTitle: getter,
  secondTabBody: getter,
  secondTabUseHere: getter,
  secondTabTakingOver: getter,
  hostRestartedTitle: getter,
  hostRestartedBody: getter,
});

declare module "../../app_localizations" {
  interface AppLocalizations extends SecondTabTexts {}
}

export default secondTabPart;
