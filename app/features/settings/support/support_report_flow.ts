import {
  SupportReportException,
  type SupportReportFailure,
} from "../../../core/backend/backend_remote_models";

/** The texts the flow shows; keys of the settings tables. */
export interface SupportReportFlowTexts {
  readonly supportReportUnavailable: string;
  readonly supportReportTooLarge: string;
  readonly supportReportRateLimited: string;
  readonly supportReportFailed: string;
}

/** What the report row lends the flow: its dialogs, the service and its way of telling the user. */
export interface SupportReportFlowSteps {
  /** The compose dialog: the message, or null when it was cancelled or dismissed. */
  compose(): Promise<string | null>;
  send(message: string): Promise<string>;
  /** The confirmation with the backend's reference; resolves once it closed. */
  showSent(reportId: string): Promise<void>;
  stillShown(): boolean;
  setSending(sending: boolean): void;
  showMessage(text: string): void;
  reportError(error: unknown, stack: string | undefined, context: string): Promise<void>;
  readonly texts: SupportReportFlowTexts;
}

/** The user's text for a refusal of the backend (or a log too large to send). */
export function supportReportFailureMessage(
  failure: SupportReportFailure,
  texts: SupportReportFlowTexts,
): string {
  switch (failure) {
    case "unavailable":
      return texts.supportReportUnavailable;
    case "tooLarge":
      return texts.supportReportTooLarge;
    case "rateLimited":
      return texts.supportReportRateLimited;
  }
}

/**
 * One row's report action, single-flight: from the send until the confirmation closed or the
 * failure was told, another selection does nothing.
 */
export class SupportReportAction {
  private sending = false;

  get isSending(): boolean {
    return this.sending;
  }

  async run(steps: SupportReportFlowSteps): Promise<void> {
    if (this.sending) return;
    const message = await steps.compose();
    if (message === null || !steps.stillShown() || this.sending) return;
    this.sending = true;
    steps.setSending(true);
    try {
      const reportId = await steps.send(message);
      if (!steps.stillShown()) return;
      await steps.showSent(reportId);
    } catch (err) {
      if (err instanceof SupportReportException) {
        steps.showMessage(supportReportFailureMessage(err.failure, steps.texts));
      } else {
        await steps.reportError(err, (err as Error | null)?.stack, "support_report").catch(() => undefined);
        steps.showMessage(steps.texts.supportReportFailed);
      }
    } finally {
      this.sending = false;
      if (steps.stillShown()) steps.setSending(false);
    }
  }
}
