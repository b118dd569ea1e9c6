/*
 * Tests how a trailer is opened on each layout and how the embedded player's address and messages
 * are checked. The harness stands in for the calling view: it ends the dialog in a chosen way,
 * answers the platform's open call, and records what was shown. The table-driven cases compare
 * that record with the expected result, so they cover both the return value and the messages.
 */
import type { ReactElement, ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { ResolvedYoutubeTrailer } from "../../../core/api/tmdb/trailers/trailer_resolver_service";
import type { ActionContext } from "../../../core/utils/action_context";
import type { AppLayout } from "../../platform/app_layout";
import { openTrailer } from "./open_trailer";
import { isTrailerPlayerError, trailerEmbedAddress } from "./trailer_embed";
import type { TrailerPlayerDialogProps } from "./trailer_player";

const trailer = new ResolvedYoutubeTrailer("dQw4w9WgXcQ");

/** A calling view whose dialog ends the way `end` picks; records what the user was shown. */
function harness(end: "close" | "fail" | "none", opens: boolean, mounted = true) {
  const record = { dialogs: 0, notices: [] as string[], toasts: [] as string[], opened: [] as string[] };
  // Holds just a handful of members and is cast through `unknown`, so the compiler will not notice
  // if `openTrailer` starts to need another one.
  const context = {
    mounted,
    layout: "tv",
    root: null,
    channels: { invoke: () => Promise.reject(new Error("unused")) },
    texts: {
      close: "Close",
      detailTrailer: "Trailer",
      trailerNeedsYoutubeApp: "Install the YouTube app to watch the trailer.",
      couldNotOpenTrailer: "Could not open YouTube.",
    },
    showNotice: (text: string) => record.notices.push(text),
    showDialog: <T,>(build: (close: (result: T | null) => void) => ReactNode) => {
      record.dialogs++;
      return new Promise<T | null>((resolve) => {
        // The built element is never rendered; its props are read and a callback is called
        // directly. With "none" the promise stays pending, so a case that unexpectedly opened a
        // dialog would hang until the test times out.
        const dialog = build(resolve) as ReactElement<TrailerPlayerDialogProps>;
        if (end === "close") dialog.props.onClose();
        if (end === "fail") dialog.props.onFailed();
      });
    },
  } as unknown as ActionContext;
  const options = (layout: AppLayout) => ({
    layout,
    open: (url: URL) => {
      record.opened.push(url.href);
      return opens;
    },
    toast: (_: unknown, message: string) => record.toasts.push(message),
  });
  return { context, record, options };
}

describe("openTrailer", () => {
  // A dialog that closes normally succeeds without reaching the platform, whatever the handler
  // would answer. A failed dialog falls back to the platform handler, and TV goes there directly;
  // if that is refused, mobile shows a notice and TV a toast.
  it.each([
    // layout, how the dialog ends, platform opens, result, dialogs, opened, notice, toast
    ["mobile", "close", true, true, 1, 0, [], []],
    ["desktop", "close", false, true, 1, 0, [], []],
    ["mobile", "fail", true, true, 1, 1, [], []],
    ["mobile", "fail", false, false, 1, 1, ["Could not open YouTube."], []],
    ["tv", "none", true, true, 0, 1, [], []],
    ["tv", "none", false, false, 0, 1, [], ["Install the YouTube app to watch the trailer."]],
  ] as const)(
    "on %s with the dialog ending by %s and the handler opening: %s",
    async (layout, end, opens, result, dialogs, opened, notices, toasts) => {
      const { context, record, options } = harness(end, opens);
      expect(await openTrailer(context, trailer, options(layout))).toBe(result);
      expect(record.dialogs).toBe(dialogs);
      expect(record.opened).toEqual(opened ? ["https://www.youtube.com/watch?v=dQw4w9WgXcQ"] : []);
      expect(record.notices).toEqual(notices);
      expect(record.toasts).toEqual(toasts);
    },
  );

  it("tells nobody when the calling view is gone", async () => {
    // The same setup as the last TV row except for `mounted`, so the missing toast can only come
    // from that flag.
    const { context, record, options } = harness("none", false, false);
    expect(await openTrailer(context, trailer, options("tv"))).toBe(false);
    expect(record.toasts).toEqual([]);
  });
});

describe("the embedded player's address and messages", () => {
  // Two of the rejected ids, the one with a quote and the one with a leading space, are 11
  // characters long like the accepted ones, so a length check alone would not pass these cases.
  it.each([
    ["dQw4w9WgXcQ", true],
    ["a_b-C1234xY", true],
    ['abc"def\\ghi', false],
    ["dQw4w9WgXcQ&list=1", false],
    ["../../evil", false],
    [" dQw4w9WgXc", false],
    ["", false],
  ])("makes an address for %j: %s", (id, made) => {
    const address = trailerEmbedAddress(id, "http://127.0.0.1:8080");
    expect(address !== null).toBe(made);
    if (address !== null) {
      const url = new URL(address);
      expect(url.origin).toBe("https://www.youtube.com");
      expect(url.pathname).toBe(`/embed/${id}`);
      expect(url.searchParams.get("autoplay")).toBe("1");
      // `searchParams` decodes the value, so this holds even though the address may carry the
      // origin percent-encoded.
      expect(url.searchParams.get("origin")).toBe("http://127.0.0.1:8080");
    }
  });

  // Messages are accepted as JSON text or as an object. The bare word "onError" is not valid JSON
  // and must give false instead of throwing.
  it.each([
    ['{"event":"onError","info":150}', true],
    [{ event: "onError", info: 2 }, true],
    ['{"event":"infoDelivery","info":{}}', false],
    ["onError", false],
    [null, false],
  ])("reads %j as an error: %s", (data, error) => {
    expect(isTrailerPlayerError(data)).toBe(error);
  });
});
