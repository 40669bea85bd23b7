import type { StoreFileSystem } from '../../data/store/store_files';
import {
  memoryPlatformParts,
  type MemoryPlatformOptions,
  type MemoryPlatformParts,
} from '../memory/memory_platform';
import { FilesZipArchiver } from '../memory/files_zip_archiver';
import type { Platform } from '../platform';
import { nodeAssetLoader } from '../../services/assets_node';
import { NodeFiles } from './node_files';
import { NodeStoreFileSystem } from './node_store_files';

/** A platform for tests: real files under `root`, everything else in memory. */
export type NodePlatform = Platform &
  MemoryPlatformParts & {
    readonly files: NodeFiles;
    readonly storeFiles: StoreFileSystem;
    /** How often the preferences were loaded; start-up must do it exactly once. */
    readonly preferenceLoads: () => number;
  };

export function createNodePlatform(
  root: string,
  options: MemoryPlatformOptions = {},
): NodePlatform {
  const parts = memoryPlatformParts(options);
  let loads = 0;
  const files = new NodeFiles(root);
  return {
    ...parts,
    files,
    zipArchiver: new FilesZipArchiver(files),
    storeFiles: new NodeStoreFileSystem(),
    loadAsset: nodeAssetLoader(),
    loadPreferences: () => {
      loads++;
      return Promise.resolve(parts.preferences);
    },
    preferenceLoads: () => loads,
  };
}
