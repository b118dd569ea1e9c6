import { getter, message, textPart } from "../../text_part";

/**
 * Texts of the section headings of a movie's detail page on the phone and desktop layouts and of
 * its director line: the synopsis, the cast and who directed it.
 */
export interface VodDetailTexts {
  /** Heading above the whole synopsis. */
  readonly detailSynopsisTitle: string;
  /** Heading of the cast section: above the cast cards, their loading bar or the provider's cast text. */
  readonly detailCastTitle: string;
  /** The director line beside the camera icon; `director` is the name (or names) as the provider gives it. */
  detailDirectorLine(director: string): string;
}

export const vodDetailPart = textPart<VodDetailTexts>()("vod_detail", {
  detailSynopsisTitle: getter,
  detailCastTitle: getter,
  detailDirectorLine: message("director"),
});

declare module "../../app_localizations" {
  interface AppLocalizations extends VodDetailTexts {}
}

export default vodDetailPart;
