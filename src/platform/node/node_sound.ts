import type { FileService, SoundPool, SoundService } from '../types';

function looksLikeMp3(bytes: Uint8Array): boolean {
  if (bytes.length < 4) return false;
  const id3 = bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33;
  const frameSync = bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0;
  return id3 || frameSync;
}

export interface PoolEvent {
  pool: number;
  kind: 'load' | 'play' | 'release';
  asset?: string;
  id?: number;
  rate?: number;
}

/** A sound pool that reads the real asset bytes and records what was loaded, played and released. */
export class NodeSound implements SoundService {
  readonly events: PoolEvent[] = [];
  private pools = 0;

  constructor(private readonly files: FileService) {}

  createPool(): SoundPool {
    const pool = ++this.pools;
    const sounds: string[] = [];
    let released = false;
    const events = this.events;
    const files = this.files;
    return {
      async load(assetPath: string) {
        if (released) throw new Error('pool released');
        const bytes = await files.readAsset(assetPath);
        if (!looksLikeMp3(bytes)) throw new Error(`cannot decode ${assetPath}`);
        sounds.push(assetPath);
        const id = sounds.length;
        events.push({ pool, kind: 'load', asset: assetPath, id });
        return id;
      },
      async play(id: number, rate = 1.0) {
        if (released || id < 1 || id > sounds.length) throw new Error(`no sound ${id}`);
        events.push({ pool, kind: 'play', asset: sounds[id - 1], id, rate });
      },
      async release() {
        released = true;
        events.push({ pool, kind: 'release' });
      },
    };
  }

  played(): { asset?: string; rate?: number }[] {
    return this.events.filter((e) => e.kind === 'play').map(({ asset, rate }) => ({ asset, rate }));
  }
}
