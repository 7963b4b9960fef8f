/*
 * Keeps written files in memory and fetches assets by URL; readAsset wraps the buffer fetchAsset
 * returns.
 */
import { Asset } from 'expo-asset';

// named in full: the type checker does not pick platform files as the bundler does
import { assetModule, soundUrl } from './asset_index.web';
import { memoryFiles, WEB_DOCUMENTS } from './memory_files.web';
import type { FileService } from './types';

export async function fetchAsset(key: string): Promise<ArrayBuffer> {
  // The sound's own URL comes first; a null or undefined one falls back to the bundled asset.
  const response = await fetch(soundUrl(key) ?? Asset.fromModule(assetModule(key)).uri);
  // fetch resolves on a 404 too, so the status is tested here.
  if (!response.ok) throw new Error(`asset unavailable: ${key} (${response.status})`);
  return response.arrayBuffer();
}

export const appFiles = {
  async documentsDirectory() {
    return WEB_DOCUMENTS;
  },
  joinPath(directory: string, name: string) {
    return `${directory}/${name}`;
  },
  async writeBytes(path: string, bytes: Uint8Array) {
    // A copy, so a caller that reuses its buffer leaves the stored file unchanged.
    memoryFiles.set(path, bytes.slice());
  },
  async readAsset(key: string) {
    return new Uint8Array(await fetchAsset(key));
  },
} satisfies FileService;
