/*
 * Checks the audio graph `SoundChain` builds by reading it back as text. `fakeContext` hands out
 * `FakeNode`s that record their connections, and `paths` walks these from the source to the
 * output. Since disconnecting clears a node's record, the walk shows the graph as the last rebuild
 * left it.
 */
import { describe, expect, it } from "vitest";
import { AudioPreset } from "../../../../core/preferences/audio_preset";
import { SoundChain } from "./sound_chain";

/** A Web Audio stand-in that names its nodes and records every connection. */
class FakeNode {
  readonly edges: [FakeNode, number, number][] = [];
  /**
   * One class carries the parameters of every node kind; `SoundChain` only assigns their `value`.
   */
  readonly frequency = { value: 0 };
  readonly Q = { value: 0 };
  readonly gain = { value: 0 };
  readonly threshold = { value: 0 };
  readonly knee = { value: 0 };
  readonly ratio = { value: 0 };
  readonly attack = { value: 0 };
  readonly release = { value: 0 };
  type = "";
  constructor(readonly name: string) {}
  /**
   * The defaults match Web Audio's own, so a plain `connect(node)` is recorded as output 0 to
   * input 0.
   */
  connect(to: FakeNode, output = 0, input = 0): void {
    this.edges.push([to, output, input]);
  }
  disconnect(): void {
    this.edges.length = 0;
  }
}

function fakeContext() {
  const destination = new FakeNode("out");
  const source = new FakeNode("source");
  let made = 0;
  const context = {
    destination,
    state: "running",
    createMediaElementSource: () => {
      made++;
      return source;
    },
    createBiquadFilter: () => new FakeNode("filter"),
    createChannelSplitter: () => new FakeNode("split"),
    createChannelMerger: () => new FakeNode("merge"),
    createDynamicsCompressor: () => new FakeNode("compressor"),
    createGain: () => new FakeNode("gain"),
    close: async () => {},
  };
  // `sources` is a function because a plain number would be copied here, while still 0.
  return { context, source, destination, sources: () => made };
}

/** Every path from a node to the output, as labels: a filter by its frequency, channels in brackets. */
function paths(node: FakeNode): string[] {
  if (node.name === "out") return ["out"];
  return node.edges.flatMap(([to, output, input]) => {
    const here =
      node.name === "filter"
        ? `${node.frequency.value}Hz`
        : node.name === "split"
          ? `split[${output}]`
          : node.name;
    // A merger can't tell from its own edges which input was used, so the node before it adds
    // that: a filter connected to input 2 turns `merge>compressor` into `merge[2]>compressor`. A
    // node connected to nothing yields no path.
    return paths(to).map(
      (rest) => `${here}>${to.name === "merge" ? rest.replace(/^merge/, `merge[${input}]`) : rest}`,
    );
  });
}

describe("the sound chain", () => {
  it("chains the bands for all channels, filters the centre and LFE channels alone, then levels", () => {
    const fake = fakeContext();
    const chain = new SoundChain({} as HTMLMediaElement, () => fake.context as unknown as AudioContext);
    const bands = AudioPreset.bands("clearVoice").map((b) => ({ ...b }));
    chain.setBands(bands);
    chain.setLeveling(true);
    const all = paths(fake.source);
    expect(all).toContain("source>90Hz>280Hz>2500Hz>split[2]>1000Hz>merge[2]>compressor>gain>out");
    expect(all).toContain("source>90Hz>280Hz>2500Hz>split[3]>60Hz>merge[3]>compressor>gain>out");
    // Channels without a band of their own must still be wired from splitter to merger, or they
    // would fall silent.
    for (const channel of [0, 1, 4, 5]) {
      expect(all).toContain(
        `source>90Hz>280Hz>2500Hz>split[${channel}]>merge[${channel}]>compressor>gain>out`,
      );
    }
  });

  it("builds nothing for the original sound, and once built passes the sound straight on", () => {
    const fake = fakeContext();
    const chain = new SoundChain({} as HTMLMediaElement, () => fake.context as unknown as AudioContext);
    chain.setBands([]);
    chain.setLeveling(false);
    // With no bands and no levelling, the rebuild returns before it makes a context, leaving the
    // element's sound untouched.
    expect(fake.sources()).toBe(0);
    chain.setLeveling(true);
    chain.setLeveling(false);
    expect(fake.sources()).toBe(1);
    // The exact match shows both that the compressor is gone and that the source was connected to
    // the output again.
    expect(paths(fake.source)).toEqual(["source>out"]);
  });
});
