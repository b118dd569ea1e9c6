import type { EqualizerChannels } from "../../../../core/preferences/audio_preset";

/**
 * The element's sound through Web Audio: one peaking filter per preset band, on every channel or
 * only on the centre or low-frequency channel of a 5.1 layout, then the optional levelling (a
 * compressor with make-up gain). The graph is built the first time a preset or levelling needs
 * it: an element's sound can be taken into Web Audio only once, and stays there.
 */

export interface SoundBand {
  frequencyHz: number;
  q: number;
  gainDb: number;
  channels: EqualizerChannels;
}

/** The 5.1 channel order of Web Audio: L, R, C, LFE, SL, SR. */
const CHANNEL_OF: Readonly<Record<Exclude<EqualizerChannels, "all">, number>> = { center: 2, lfe: 3 };

export class SoundChain {
  private context: AudioContext | null = null;
  private source: MediaElementAudioSourceNode | null = null;
  private nodes: AudioNode[] = [];
  private bands: SoundBand[] = [];
  private leveling = false;

  constructor(
    private readonly element: HTMLMediaElement,
    private readonly makeContext: () => AudioContext | null = () =>
      typeof AudioContext === "undefined" ? null : new AudioContext(),
  ) {}

  setBands(bands: SoundBand[]): void {
    this.bands = bands;
    this.rebuild();
  }

  setLeveling(enabled: boolean): void {
    this.leveling = enabled;
    this.rebuild();
  }

  /** Resumes a context the browser held back until the user acted. */
  resume(): void {
    if (this.context?.state === "suspended") this.context.resume().catch(() => {});
  }

  private rebuild(): void {
    if (this.context === null) {
      if (this.bands.length === 0 && !this.leveling) return;
      this.context = this.makeContext();
      if (this.context === null) return;
      this.source = this.context.createMediaElementSource(this.element);
    }
    const context = this.context;
    const source = this.source as MediaElementAudioSourceNode;
    source.disconnect();
    for (const node of this.nodes) node.disconnect();
    this.nodes = [];
    let last: AudioNode = source;
    const chain = (node: AudioNode) => {
      last.connect(node);
      this.nodes.push(node);
      last = node;
    };
    const peaking = (band: SoundBand) => {
      const filter = context.createBiquadFilter();
      filter.type = "peaking";
      filter.frequency.value = band.frequencyHz;
      filter.Q.value = band.q;
      filter.gain.value = band.gainDb;
      return filter;
    };
    for (const band of this.bands.filter((b) => b.channels === "all")) chain(peaking(band));
    const perChannel = this.bands.filter((b) => b.channels !== "all");
    if (perChannel.length > 0) {
      const splitter = context.createChannelSplitter(6);
      const merger = context.createChannelMerger(6);
      last.connect(splitter);
      this.nodes.push(splitter, merger);
      for (let channel = 0; channel < 6; channel++) {
        let tail: AudioNode = splitter;
        let output = channel;
        for (const band of perChannel.filter((b) => CHANNEL_OF[b.channels as "center" | "lfe"] === channel)) {
          const filter = peaking(band);
          tail.connect(filter, output);
          this.nodes.push(filter);
          tail = filter;
          output = 0;
        }
        tail.connect(merger, output, channel);
      }
      last = merger;
    }
    if (this.leveling) {
      const compressor = context.createDynamicsCompressor();
      compressor.threshold.value = -24;
      compressor.knee.value = 30;
      compressor.ratio.value = 4;
      compressor.attack.value = 0.003;
      compressor.release.value = 0.25;
      chain(compressor);
      const makeUp = context.createGain();
      makeUp.gain.value = 1.6;
      chain(makeUp);
    }
    last.connect(context.destination);
  }

  close(): void {
    this.context?.close().catch(() => {});
    this.context = null;
  }
}
