import { report } from './tasks';

/** What loading a sound needs of a sound pool. */
export interface SoundLoader {
  load(assetPath: string): Promise<number>;
}

export const RIGHT_CUE = 'assets/sounds/right.mp3';
export const WRONG_CUE = 'assets/sounds/wrong.mp3';

export function wordSoundPath(q: { wordSound?: string }): string | undefined {
  return q.wordSound ? 'assets/sounds/' + q.wordSound : undefined;
}

/** Reads an asset into the pool. A sound that cannot be read or decoded gets id 0 and plays nothing. */
export async function loadOrSkip(pool: SoundLoader | undefined, path: string | undefined): Promise<number> {
  if (!path || !pool) return 0;
  try {
    return await pool.load(path);
  } catch (error) {
    report(`loading ${path}`, error, 'warn');
    return 0;
  }
}
