import type { SportsGuideFilterData } from "./sports_guide_filter_data";
import type { XmltvProgramme } from "./xmltv_programme";
import type { XmltvWindowFilterData } from "./xmltv_window_filter";

/**
 * Decides which programmes of a guide a scan keeps. `wants` is asked first, for every programme,
 * and must be cheap; `keep` only for wanted ones, with the programme's title and description as
 * one text, and gives the programme to keep or null.
 */
export interface XmltvProgrammeFilter {
  /**
   * Asked before `wants`, when given: false only when `wants` would be false for every
   * programme of the channel, whatever its times. A scan passes such programmes without reading
   * their times.
   */
  wantsChannel?(channel: string): boolean;
  wants(channel: string, start: Date, stop: Date): boolean;
  /**
   * True when `keep` gives every wanted programme as a plain `XmltvProgramme` of the text it is
   * handed: a scan may then pass the text on as the guide's bytes without ever reading it.
   */
  readonly keepsEveryText?: boolean;
  keep(channel: string, start: Date, stop: Date, text: string): XmltvProgramme | null;
}

/**
 * A filter as it crosses to the scan worker: plain data naming its `rule`, whose code lives with
 * the worker job (app/workers/xmltv_scan.ts), which builds the filter from the data. A new kind of
 * filter adds its data shape here and its rule to the job.
 */
export type XmltvProgrammeFilterData = XmltvWindowFilterData | SportsGuideFilterData;
