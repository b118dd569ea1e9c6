/*
 * Checks which text wins when several facts hold at once, and how an error's detail is built into
 * the message. Each case lays a few facts over a neutral base and compares the result with
 * fragments of the real English texts.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { _PlaybackErrorInfo } from "../player_screen/playback_error";
import { type PlaybackIssueFacts, playbackIssueText } from "./playback_issue_texts";

const t = lookupAppLocalizations("en");
/**
 * With no error and no other fact set, this base already reads as a slow title, which is why that
 * case below passes an empty object.
 */
const base: PlaybackIssueFacts = {
  live: false,
  catchup: false,
  opened: false,
  error: null,
  connectionLimit: false,
  providerPage: false,
};

describe("the issue panel's texts", () => {
  // The upper rows set several facts at once to prove the order of the branches. The first is also
  // an unopened catch-up with an error and a provider page, so two later branches would match if
  // the connection limit were not tested first.
  it.each<[string, Partial<PlaybackIssueFacts>, string, string]>([
    [
      "the connection limit wins over everything",
      { connectionLimit: true, catchup: true, error: _PlaybackErrorInfo.forbidden, providerPage: true },
      "Subscription busy",
      "Every connection",
    ],
    [
      "a catch-up that never opened is unavailable",
      { catchup: true, error: _PlaybackErrorInfo.notFound, providerPage: true },
      "Catch-up unavailable",
      "not serving this programme",
    ],
    [
      "the provider's web page for this address",
      { error: _PlaybackErrorInfo.cannotOpen, providerPage: true },
      "Playback could not start",
      "sent back a web page",
    ],
    [
      "a live channel answered with a web page at its address",
      {
        live: true,
        error: _PlaybackErrorInfo.verbatim("networkError: manifestParsingError"),
        providerPage: true,
      },
      "Playback could not start",
      "sent back a web page",
    ],
    [
      "a live channel without a page at its address",
      { live: true, error: _PlaybackErrorInfo.notFound },
      "Playback could not start",
      "This live channel may be unavailable",
    ],
    [
      "an undecodable picture",
      { error: _PlaybackErrorInfo.undecodable },
      "Playback could not start",
      "cannot decode this video",
    ],
    [
      "a live channel whose feed stopped growing",
      { live: true, opened: true, error: _PlaybackErrorInfo.stopped },
      "The channel stopped sending",
      "No new picture has come from the provider",
    ],
    [
      "a slow live channel",
      { live: true },
      "Still trying to open the stream",
      "Live channels can take a moment",
    ],
    ["a slow title", {}, "Still trying to open the stream", "taking longer than expected"],
  ])("%s", (_, facts, title, message) => {
    const text = playbackIssueText({ ...base, ...facts }, t);
    expect(text.title).toBe(title);
    // Only a fragment is compared, since the message can carry more sentences and a connection
    // hint around it.
    expect(text.message).toContain(message);
  });

  // Not found and forbidden are the provider's answers, so they must not send the viewer to check
  // the connection; a timeout or an unknown text does.
  it.each([
    [_PlaybackErrorInfo.notFound, false],
    [_PlaybackErrorInfo.forbidden, false],
    [_PlaybackErrorInfo.timeout, true],
    [_PlaybackErrorInfo.verbatim("demuxer failure"), true],
  ])("an error of kind %o asks to check the connection: %s", (error, hint) => {
    const text = playbackIssueText({ ...base, error }, t);
    expect(text.message.startsWith("This title may be unavailable from the provider.\n\n")).toBe(true);
    // Comparing with the flag also proves that the hint is absent for the two refusals.
    expect(text.message.endsWith("\n\nAlso check your internet connection.")).toBe(hint);
  });

  it("quotes an unknown engine text unchanged", () => {
    const text = playbackIssueText(
      { ...base, live: true, error: _PlaybackErrorInfo.verbatim("demuxer failure") },
      t,
    );
    // The blank lines on both sides show the engine's text as its own paragraph, between the live
    // sentence and the connection hint.
    expect(text.message).toContain("\n\ndemuxer failure\n\n");
  });
});
