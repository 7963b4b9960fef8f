import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import { assetModule } from './asset_index';
import type { Playback, SoundPool, SoundService } from './types';
import { report } from '../core/tasks';

let audioModeSet: Promise<void> | undefined;

const END_GRACE_MS = 250;
// a player may not know its length before it has started; the app's sounds are shorter than this
const UNKNOWN_LENGTH_S = 3;

function ensureAudioMode(): Promise<void> {
  // music channel: plays with the silent switch on and mixes as media audio
  audioModeSet ??= setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: false }).catch((error: unknown) =>
    report('setting the audio mode', error, 'warn'),
  );
  return audioModeSet;
}

export const appSound = {
  createPool(): SoundPool {
    const players: AudioPlayer[] = [];
    let current: { player: AudioPlayer; end: () => void } | undefined;
    let released = false;
    const stopCurrent = () => {
      const playing = current;
      current = undefined;
      if (!playing) return;
      playing.player.pause();
      playing.end();
    };
    return {
      async load(assetPath) {
        if (released) throw new Error('pool released');
        await ensureAudioMode();
        const player = createAudioPlayer(assetModule(assetPath));
        players.push(player);
        return players.length;
      },
      async play(id, rate = 1.0): Promise<Playback> {
        const player = players[id - 1];
        if (released || !player) throw new Error(`no sound ${id}`);
        // one sound at a time
        stopCurrent();
        let end: () => void = () => undefined;
        const ended = new Promise<void>((resolve) => (end = resolve));
        const entry = { player, end };
        const subscription = player.addListener('playbackStatusUpdate', (status) => {
          if (!status.didJustFinish) return;
          subscription.remove();
          if (current === entry) current = undefined;
          end();
        });
        // a player that reports no end (audio focus lost, a route change) must not hold anyone up
        const seconds = player.duration > 0 ? player.duration : UNKNOWN_LENGTH_S;
        const deadline = setTimeout(() => end(), (seconds / rate) * 1000 + END_GRACE_MS);
        void ended.then(() => {
          clearTimeout(deadline);
          subscription.remove();
        });
        current = entry;
        player.shouldCorrectPitch = true;
        player.setPlaybackRate(rate);
        await player.seekTo(0);
        player.play();
        return { ended };
      },
      async release() {
        released = true;
        stopCurrent();
        for (const player of players) player.remove();
        players.length = 0;
      },
    };
  },
} satisfies SoundService;
