/*
 * Callers get the documents directory, join a name to it and write there; asset keys must resolve
 * below a separate root.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { FileService } from '../types';

/** Documents directory on disk; assets read from the project folder by their key. */
export class NodeFiles implements FileService {
  failDocuments = false;

  constructor(
    private readonly documentsDir: string,
    private readonly assetRoot: string,
  ) {}

  async documentsDirectory(): Promise<string> {
    if (this.failDocuments) throw new Error('documents directory unavailable');
    // Makes missing parents and accepts an existing directory; writeBytes creates none, so this
    // comes first.
    await fs.mkdir(this.documentsDir, { recursive: true });
    return this.documentsDir;
  }

  joinPath(directory: string, name: string): string {
    return path.join(directory, name);
  }

  async writeBytes(file: string, bytes: Uint8Array): Promise<void> {
    await fs.writeFile(file, bytes);
  }

  async readAsset(key: string): Promise<Uint8Array> {
    const resolved = path.resolve(this.assetRoot, key);
    // The trailing separator matters: with root /app, "../app2/x" resolves to /app2/x, which a
    // bare prefix would accept.
    if (!resolved.startsWith(path.resolve(this.assetRoot) + path.sep)) throw new Error(`not an asset: ${key}`);
    return new Uint8Array(await fs.readFile(resolved));
  }
}
