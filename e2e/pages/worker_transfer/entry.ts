/*
 * Exposes the transfer probe on `window` as `runProbe`.
 */
import { runTransferProbe } from "../../../app/platform/workers/transfer_probe";

(window as unknown as Record<string, unknown>).runProbe = (byteLength: number) =>
  runTransferProbe(byteLength);
