import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import { assetModule } from './asset_index';
import type { SoundPool, SoundService } from './types';

let audioModeSet: Promise<void> | undefined;

function ensureAudioMode(): Promise<void> {
  // music channel: plays with the silent switch on and mixes as media audio
  audioModeSet ??= setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: false }).catch(() => {});
  return audioModeSet;
}

export const appSound = {
  createPool(): SoundPool {
    const players: AudioPlayer[] = [];
    let current: AudioPlayer | undefined;
    let released = false;
    return {
      async load(assetPath) {
        if (released) throw new Error('pool released');
        await ensureAudioMode();
        const player = createAudioPlayer(assetModule(assetPath));
        players.push(player);
        return players.length;
      },
      async play(id, rate = 1.0) {
        const player = players[id - 1];
        if (released || !player) throw new Error(`no sound ${id}`);
        // one sound at a time
        if (current && current !== player) current.pause();
        current = player;
        player.shouldCorrectPitch = true;
        player.setPlaybackRate(rate);
        await player.seekTo(0);
        player.play();
      },
      async release() {
        released = true;
        for (const player of players) player.remove();
        players.length = 0;
      },
    };
  },
} satisfies SoundService;
