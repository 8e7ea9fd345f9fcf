import path from 'node:path';
import { packageFileName } from '@lirvo/contract';
import type { PackageInfo } from '../../catalogue/repository.js';

/**
 * Where a package's bytes lie: a name of their own (the start of their SHA-256), so bytes once
 * served are never rewritten and a replica's answer always matches the digest it announces.
 */
export function storedPackageName({ uuid, dataKey, sha256 }: PackageInfo): string {
  return packageFileName(uuid, dataKey).replace(/\.dvvh\.zip$/, `.${sha256.slice(0, 16)}.dvvh.zip`);
}

export function storedPackageFile(packagesDir: string, info: PackageInfo): string {
  return path.join(packagesDir, storedPackageName(info));
}
