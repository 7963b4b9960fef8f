import { fetchAsset } from './files.web';
import type { Playback, SoundPool, SoundService } from './types';

let context: AudioContext | undefined;

const END_GRACE_MS = 250;

function audioContext(): AudioContext {
  context ??= new AudioContext();
  return context;
}

/** Web Audio: every load fetches and decodes the file, so playing is immediate. */
export const appSound = {
  // making the context takes a while; done in idle time, a run's first decode does not wait for it
  warmUp() {
    if (context) return;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => audioContext(), { timeout: 500 });
    else setTimeout(() => audioContext(), 0);
  },

  createPool(): SoundPool {
    const buffers: (AudioBuffer | undefined)[] = [];
    let playing: { source: AudioBufferSourceNode; end: () => void } | undefined;
    let released = false;
    const stopPlaying = () => {
      const current = playing;
      playing = undefined;
      if (!current) return;
      current.source.stop();
      current.end();
    };
    return {
      async load(assetPath) {
        if (released) throw new Error('pool released');
        // the id is taken when asked for, so loads started together keep the order they were asked in
        const id = buffers.push(undefined);
        const bytes = await fetchAsset(assetPath);
        buffers[id - 1] = await audioContext().decodeAudioData(bytes);
        return id;
      },
      async play(id, rate = 1.0): Promise<Playback> {
        const buffer = buffers[id - 1];
        if (released || !buffer) throw new Error(`no sound ${id}`);
        const ctx = audioContext();
        // browsers keep the context suspended until a user gesture
        if (ctx.state === 'suspended') void ctx.resume();
        stopPlaying();
        const source = ctx.createBufferSource();
        source.buffer = buffer;
        source.playbackRate.value = rate;
        source.connect(ctx.destination);
        let end: () => void = () => undefined;
        const ended = new Promise<void>((resolve) => (end = resolve));
        // a context the browser keeps suspended plays nothing and never ends: the sound's own
        // length, and a little, is the longest anyone waits for it
        const deadline = setTimeout(() => end(), (buffer.duration / rate) * 1000 + END_GRACE_MS);
        void ended.then(() => clearTimeout(deadline));
        const entry = { source, end };
        source.onended = () => {
          if (playing === entry) playing = undefined;
          end();
        };
        source.start();
        playing = entry;
        return { ended };
      },
      async release() {
        released = true;
        stopPlaying();
        buffers.length = 0;
      },
    };
  },
} satisfies SoundService;
