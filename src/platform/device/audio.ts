// Sound output: loading effect files and starting overlapping playbacks of them.
/** A loaded sound, ready to play; only the backend that made it knows what is inside. */
export type AudioHandle = { readonly __audioHandle: unique symbol };

/** Loads sound files and starts playbacks of them. */
export interface AudioBackend {
  /** Fetches and decodes one file; rejects when it cannot. */
  load(url: string): Promise<AudioHandle>;
  /** Starts one more playback at full volume, beside any already running. */
  play(handle: AudioHandle): void;
}

/** Runs `task` when the page is idle (Safari has no idle callbacks: a little later there). */
const whenIdle = (task: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 100);
};

/**
 * The Web Audio backend: one context, one source node per playback. Making a source node is most
 * of what a playback costs the main thread, so each sound keeps the node for its next playback
 * made ahead, in a quiet moment after the last one.
 */
export function webAudioBackend(): AudioBackend {
  let context: AudioContext | null = null;
  const spares = new Map<AudioBuffer, AudioBufferSourceNode>();

  // Browsers keep a context suspended until the page has seen a gesture; resume on the first ones.
  const resumeOnGesture = (ctx: AudioContext) => {
    const resume = () => {
      // iOS may also leave a context 'interrupted' after a call; anything not running is worth a try.
      if (ctx.state === 'running') return;
      ctx.resume().catch(() => {
        // Not allowed yet; the next gesture tries again.
      });
    };
    for (const type of ['pointerdown', 'keydown', 'touchend']) {
      window.addEventListener(type, resume, { capture: true, passive: true });
    }
  };

  const getContext = (): AudioContext => {
    if (!context) {
      context = new AudioContext();
      resumeOnGesture(context);
    }
    return context;
  };

  // Straight to the output at full volume: the fewest nodes per playback. A finished source with
  // no other reference is released by the audio engine itself.
  const sourceFor = (buffer: AudioBuffer): AudioBufferSourceNode => {
    const ctx = getContext();
    const source = new AudioBufferSourceNode(ctx, { buffer });
    source.connect(ctx.destination);
    return source;
  };

  return {
    async load(url) {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Could not load ${url}: HTTP ${response.status}`);
      const buffer = await getContext().decodeAudioData(await response.arrayBuffer());
      return buffer as unknown as AudioHandle;
    },
    play(handle) {
      const buffer = handle as unknown as AudioBuffer;
      const source = spares.get(buffer) ?? sourceFor(buffer);
      spares.delete(buffer);
      source.start();
      whenIdle(() => {
        if (!spares.has(buffer)) spares.set(buffer, sourceFor(buffer));
      });
    },
  };
}
