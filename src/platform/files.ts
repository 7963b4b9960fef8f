/*
 * Writes files to the device and reads bundled assets as bytes through their local copy.
 */
import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';

import { assetModule } from './asset_index';
import type { FileService } from './types';

export const appFiles = {
  async documentsDirectory() {
    return Paths.document.uri;
  },
  joinPath(directory: string, name: string) {
    // With name "a", both "docs/" and "docs" give "docs/a".
    return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
  },
  async writeBytes(path: string, bytes: Uint8Array) {
    const file = new File(path);
    // create() throws on an existing file, so only a new path gets it.
    if (!file.exists) file.create();
    file.write(bytes);
  },
  async readAsset(key: string) {
    const asset = Asset.fromModule(assetModule(key));
    // localUri may be null until the download is done.
    await asset.downloadAsync();
    if (!asset.localUri) throw new Error(`asset unavailable: ${key}`);
    return new File(asset.localUri).bytes();
  },
} satisfies FileService;
