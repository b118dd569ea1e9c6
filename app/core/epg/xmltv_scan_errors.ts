/** The caller cancelled a guide scan; the programmes found so far are dropped. */
export class XmltvScanCancelled extends Error {
  override readonly name = "XmltvScanCancelled";
  constructor() {
    super("the XMLTV scan was cancelled");
  }

  override toString(): string {
    return "XmltvScanCancelled";
  }
}

/** The scan worker failed (it could not start, died, or threw); the message carries its error. */
export class XmltvReaderError extends Error {
  override readonly name = "XmltvReaderError";
  constructor(readonly workerError: string) {
    super(`XMLTV reader failed: ${workerError}`);
  }
}

export { XtreamResponseTooLargeException } from "../api/xtream_errors";
