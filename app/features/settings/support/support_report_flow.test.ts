/*
 * Runs SupportReportAction.run against fake steps and checks which steps it calls and in what
 * order. The helper builds a full set of steps that write into arrays, and each test replaces just
 * the steps its case depends on. Sending marks, messages and the confirmation share one events
 * array, so one comparison proves both their content and their sequence. Sent messages and
 * reported contexts have arrays of their own.
 */
import { describe, expect, it } from "vitest";
import {
  SupportReportException,
  type SupportReportFailure,
} from "../../../core/backend/backend_remote_models";
import { SupportReportAction, type SupportReportFlowSteps } from "./support_report_flow";

const texts = {
  supportReportUnavailable: "Sending is not available right now. Try again later.",
  supportReportTooLarge: "The report is too large to be sent.",
  supportReportRateLimited: "You sent several reports today. Try again tomorrow.",
  supportReportFailed: "Sending failed. Check your connection and try again.",
};

interface Recorded {
  events: string[];
  sent: string[];
  reported: string[];
}

/**
 * The overrides are spread last, so they win over the defaults. An overridden send therefore no
 * longer fills sent, and a test that replaces it has to look at events or its own variables.
 */
function steps(overrides: Partial<SupportReportFlowSteps> = {}): SupportReportFlowSteps & Recorded {
  const events: string[] = [];
  const sent: string[] = [];
  const reported: string[] = [];
  return {
    events,
    sent,
    reported,
    // An empty string is a message to send; null is what cancels. A truthiness check in run would
    // break the first test.
    compose: async () => "",
    send: async (message) => {
      sent.push(message);
      return "rep_42";
    },
    showSent: async (id) => {
      events.push(`sent dialog ${id}`);
    },
    stillShown: () => true,
    setSending: (sending) => events.push(`sending ${sending}`),
    showMessage: (text) => events.push(`message ${text}`),
    reportError: async (_error, _stack, context) => {
      reported.push(context);
    },
    texts,
    ...overrides,
  };
}

describe("the report row's action", () => {
  it("sends an empty message as it is and shows the reference while marked as sending", async () => {
    const s = steps();
    await new SupportReportAction().run(s);
    expect(s.sent).toEqual([""]);
    expect(s.events).toEqual(["sending true", "sent dialog rep_42", "sending false"]);
  });

  it("sends nothing when the dialog is cancelled or dismissed", async () => {
    const s = steps({ compose: async () => null });
    await new SupportReportAction().run(s);
    expect(s.sent).toEqual([]);
    expect(s.events).toEqual([]);
  });

  it("ignores a selection while a report is being sent", async () => {
    // Holds the resolver of the pending send, so the test decides when the report is done. The
    // no-op is replaced once run reaches send.
    let finish: (id: string) => void = () => {};
    let composed = 0;
    const s = steps({
      compose: async () => {
        composed++;
        return "first";
      },
      send: () =>
        new Promise<string>((resolve) => {
          finish = resolve;
        }),
    });
    const action = new SupportReportAction();
    const first = action.run(s);
    // run is suspended on compose at this point and has not set its flag yet. Letting queued
    // microtasks run takes it past compose into send, which sets isSending and assigns finish.
    await Promise.resolve();
    await Promise.resolve();
    expect(action.isSending).toBe(true);
    // Returns at the first guard, before compose, which is why composed stays at 1.
    await action.run(s);
    finish("rep_1");
    await first;
    expect(composed).toBe(1);
    expect(action.isSending).toBe(false);
  });

  it.each<[SupportReportFailure, string]>([
    ["unavailable", texts.supportReportUnavailable],
    ["tooLarge", texts.supportReportTooLarge],
    ["rateLimited", texts.supportReportRateLimited],
  ])("tells a %s refusal in its own words and reports nothing", async (failure, text) => {
    const s = steps({ send: () => Promise.reject(new SupportReportException(failure)) });
    await new SupportReportAction().run(s);
    expect(s.events).toEqual(["sending true", `message ${text}`, "sending false"]);
    expect(s.reported).toEqual([]);
  });

  it("reports any other failure under support_report before the generic text", async () => {
    const s = steps({ send: () => Promise.reject(new TypeError("Failed to fetch")) });
    // Writes into events instead of reported, so the comparison below also proves that the error
    // is reported before the message appears.
    s.reportError = async (_e, _stack, context) => {
      s.events.push(`reported ${context}`);
    };
    await new SupportReportAction().run(s);
    expect(s.events).toEqual([
      "sending true",
      "reported support_report",
      `message ${texts.supportReportFailed}`,
      "sending false",
    ]);
  });

  it("shows no confirmation once the row is gone", async () => {
    let shown = true;
    const s = steps({
      stillShown: () => shown,
      // The row disappears while the send is pending. run then skips the confirmation, and its
      // finally block leaves out setSending(false) because there is no row to update, so "sending
      // true" stays the single event.
      send: async () => {
        shown = false;
        return "rep_9";
      },
    });
    await new SupportReportAction().run(s);
    expect(s.events).toEqual(["sending true"]);
  });
});
