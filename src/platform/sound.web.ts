import { fetchAsset } from './files.web';
import type { Playback, SoundPool, SoundService } from './types';
import { report } from '../core/tasks';

let context: AudioContext | undefined;

const END_GRACE_MS = 250;

// Files read before a pool asked for them: a load takes its bytes once, and what no load took goes
// when the reader lets it go.
const readBytes = new Map<string, Promise<ArrayBuffer>>();

function takeBytes(assetPath: string): Promise<ArrayBuffer> {
  const read = readBytes.get(assetPath);
  if (!read) return fetchAsset(assetPath);
  readBytes.delete(assetPath);
  // a read that failed (reported by readAhead) is tried again
  return read.catch(() => fetchAsset(assetPath));
}

function audioContext(): AudioContext {
  context ??= new AudioContext();
  return context;
}

/** Web Audio: every load fetches (or takes what was read ahead) and decodes the file, so playing is immediate. */
export const appSound = {
  // making the context takes a while; done in idle time, a run's first decode does not wait for it
  warmUp() {
    if (context) return;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => audioContext(), { timeout: 500 });
    else setTimeout(() => audioContext(), 0);
  },

  readAhead(assetPaths) {
    const mine = new Map<string, Promise<ArrayBuffer>>();
    for (const path of assetPaths) {
      if (readBytes.has(path)) continue;
      const read = fetchAsset(path);
      read.catch((error: unknown) => report(`reading ${path} ahead`, error, 'warn'));
      mine.set(path, read);
      readBytes.set(path, read);
    }
    return () => {
      for (const [path, read] of mine) if (readBytes.get(path) === read) readBytes.delete(path);
    };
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
        const bytes = await takeBytes(assetPath);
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
