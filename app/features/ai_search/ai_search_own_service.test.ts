/*
 * Runs the AI search through the host's own account service, with a fake chat-completions server
 * playing the model, to check that a well-formed model answer becomes hits and that free text
 * becomes a failure. The index and the model's answer must both be in place before the search
 * starts.
 */
import { describe, expect, it } from "vitest";
import { aiSearchProvider } from "./ai_search_notifier";
import { AiMovieHit, AiSeriesHit } from "./ai_search_state";
import { aiSearchRig } from "./ai_search_test_support";

/** The host's own account service, asking a chat-completions server for its suggestions. */
const ai = aiSearchRig("ownWithAi");
const notifier = () => ai.rig.container.read(aiSearchProvider.notifier);

describe("AI search against the host's own account service", () => {
  it("shows the playlist's titles among the model's suggestions", async () => {
    await ai.writeIndex("movies", ["FR| Inception (2010)", "Alien (1979)"], 1);
    await ai.writeIndex("series", ["|FR| Dark"], 10);
    await ai.reads(["fr", "en"]);
    // Alien is listed under its original title, not the local one; Dark has its year as a string
    // and no year in the playlist; Solaris isn't in the playlist and must drop out.
    ai.chat.answer({
      kind: "json",
      content: {
        suggestions: [
          { kind: "movie", title_local: "Alien, le huitième passager", title_original: "Alien", year: 1979 },
          { kind: "series", title_local: "Dark", title_original: "Dark", year: "2017" },
          { kind: "movie", title_local: "Solaris", title_original: "Solyaris", year: 1972 },
        ],
      },
    });
    await notifier().search("de la science-fiction sombre");
    const state = notifier().state;
    expect(state.type).toBe("data");
    const hits = state.type === "data" ? state.hits : [];
    expect(
      hits.map((hit) =>
        hit instanceof AiMovieHit ? hit.movie.name : hit instanceof AiSeriesHit ? hit.series.name : "",
      ),
    ).toEqual(["Alien (1979)", "|FR| Dark"]);
  });

  it("fails as generic when the model's answer is not the asked shape", async () => {
    await ai.writeIndex("movies", ["Alien (1979)"], 1);
    // The text names a film the playlist holds, yet no hit may be drawn from it.
    ai.chat.answer({ kind: "text", content: "Here are a few films you might like: Alien." });
    await notifier().search("space horror");
    expect(notifier().state).toMatchObject({ type: "failure", kind: "generic" });
  });
});
