import type { FileService, Playback, SoundPool, SoundService } from '../types';
import { mp3Duration } from './mp3';

export interface PoolEvent {
  pool: number;
  kind: 'load' | 'play' | 'end' | 'release';
  asset?: string;
  id?: number;
  rate?: number;
  /** When it happened, in milliseconds of the process's clock. */
  at: number;
  /** For an end: the sound played to its end, or a play or release stopped it. */
  how?: 'finished' | 'stopped';
}

export interface NodeSoundOptions {
  /**
   * How many times faster than real time sounds run out; a test may shorten the wait for a cue's
   * end without changing anything else. 1 plays every file for its real length.
   */
  timeScale?: number;
}

/**
 * A sound pool that reads the real asset bytes, knows each file's real length from its MPEG frames,
 * and records when each sound was loaded, started, ended or stopped, and when a pool was released.
 */
export class NodeSound implements SoundService {
  readonly events: PoolEvent[] = [];
  private pools = 0;
  private readonly timeScale: number;

  constructor(
    private readonly files: FileService,
    options: NodeSoundOptions = {},
  ) {
    this.timeScale = options.timeScale ?? 1;
  }

  createPool(): SoundPool {
    const pool = ++this.pools;
    const sounds: ({ asset: string; seconds: number } | undefined)[] = [];
    let released = false;
    let playing: { asset: string; id: number; timer: ReturnType<typeof setTimeout>; end: () => void } | undefined;
    const { events, files, timeScale } = this;
    const record = (event: Omit<PoolEvent, 'pool' | 'at'>) => events.push({ pool, at: performance.now(), ...event });
    const stop = () => {
      const current = playing;
      playing = undefined;
      if (!current) return;
      clearTimeout(current.timer);
      record({ kind: 'end', asset: current.asset, id: current.id, how: 'stopped' });
      current.end();
    };
    return {
      async load(assetPath: string) {
        if (released) throw new Error('pool released');
        // numbered when asked for, as a device pool does, so loads started together keep their order
        const id = sounds.push(undefined);
        const bytes = await files.readAsset(assetPath);
        let seconds: number;
        try {
          seconds = mp3Duration(bytes).seconds;
        } catch {
          throw new Error(`cannot decode ${assetPath}`);
        }
        sounds[id - 1] = { asset: assetPath, seconds };
        record({ kind: 'load', asset: assetPath, id });
        return id;
      },
      async play(id: number, rate = 1.0): Promise<Playback> {
        const sound = sounds[id - 1];
        if (released || !sound) throw new Error(`no sound ${id}`);
        stop();
        const { asset, seconds } = sound;
        record({ kind: 'play', asset, id, rate });
        let end: () => void = () => undefined;
        const ended = new Promise<void>((resolve) => (end = resolve));
        const entry = {
          asset,
          id,
          end,
          timer: setTimeout(
            () => {
              if (playing !== entry) return;
              playing = undefined;
              record({ kind: 'end', asset, id, how: 'finished' });
              end();
            },
            (seconds * 1000) / rate / timeScale,
          ),
        };
        playing = entry;
        return { ended };
      },
      async release() {
        released = true;
        stop();
        record({ kind: 'release' });
      },
    };
  }

  played(): { asset?: string; rate?: number }[] {
    return this.events.filter((e) => e.kind === 'play').map(({ asset, rate }) => ({ asset, rate }));
  }
}
