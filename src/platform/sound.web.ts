import { fetchAsset } from './files.web';
import type { SoundPool, SoundService } from './types';

let context: AudioContext | undefined;

function audioContext(): AudioContext {
  context ??= new AudioContext();
  return context;
}

/** Web Audio: every load fetches and decodes the file, so playing is immediate. */
export const appSound = {
  createPool(): SoundPool {
    const buffers: AudioBuffer[] = [];
    let playing: AudioBufferSourceNode | undefined;
    let released = false;
    return {
      async load(assetPath) {
        if (released) throw new Error('pool released');
        const bytes = await fetchAsset(assetPath);
        buffers.push(await audioContext().decodeAudioData(bytes));
        return buffers.length;
      },
      async play(id, rate = 1.0) {
        const buffer = buffers[id - 1];
        if (released || !buffer) throw new Error(`no sound ${id}`);
        const ctx = audioContext();
        // browsers keep the context suspended until a user gesture
        if (ctx.state === 'suspended') void ctx.resume();
        playing?.stop();
        const source = ctx.createBufferSource();
        source.buffer = buffer;
        source.playbackRate.value = rate;
        source.connect(ctx.destination);
        source.start();
        playing = source;
      },
      async release() {
        released = true;
        playing?.stop();
        playing = undefined;
        buffers.length = 0;
      },
    };
  },
} satisfies SoundService;
