import { logToConsoleAndAppLog } from "../../../core/observability/app_log_buffer";

/** Where the session's parts write what they decide: the live recovery's lines and the rest. */
export interface PlayerSessionLog {
  live(text: string): void;
  onDemand(text: string): void;
}

/** The application log, under the live and the player's own area tags. */
export const appSessionLog: PlayerSessionLog = {
  live: (text) => logToConsoleAndAppLog(`[LIVE] ${text}`),
  onDemand: (text) => logToConsoleAndAppLog(`[PLAYER] ${text}`),
};
