// Export: the catalogue as a static site (lists, media, packages) any web server can serve.

import { createHash } from 'node:crypto';
import { createReadStream, existsSync } from 'node:fs';
import { cp, mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { mime } from '@fastify/send';
import { BLANK_TRACK_PATH, PACKAGE_URL_PREFIX, packageFileName } from '@lirvo/contract';
import type { CatalogueRepository } from '../../catalogue/repository.js';
import { compressText } from '../../compression.js';
import { itemsBody } from '../../routes/items_body.js';
import { packageValidators } from '../../routes/package_validators.js';
import { BLANK_TRACK_FILE, type StorageLayout } from '../../storage_layout.js';
import { RefusalError } from '../book/refusal.js';
import { APP_LISTS } from './app_lists.js';
import { mirrorSite } from './mirror_site.js';

export const MANIFEST_FILE = 'lirvo-export.json';
export const SITE_FILE = 'nginx-site.conf';

/** One path the app requests, as the mirror holds it. */
export interface MirroredPath {
  path: string;
  /** Relative to the mirror's root. */
  file: string;
  contentType: string;
  etag: string;
  /** Compressed copies by Content-Encoding, relative to the root. */
  encodings: Partial<Record<'br' | 'gzip', string>>;
}

export interface MirrorSources {
  repository: CatalogueRepository;
  layout: StorageLayout;
  /** The built app, copied in when it holds index.html. */
  appDir: string;
  serverBaseUrl: string | null;
}

export interface MirrorReport {
  paths: number;
  app: boolean;
}

/**
 * Writes a static mirror of the catalogue into dir: every list the app asks for with its
 * compressed copies, the media, the packages, the blank track, config.json and the built app,
 * plus a manifest and an nginx site file. It is written beside dir and swapped in whole, so a
 * web server reading dir never sees half an export.
 */
export async function exportMirror(dir: string, sources: MirrorSources): Promise<MirrorReport> {
  const target = path.resolve(dir);
  await refuseForeignFolder(target);
  const staging = `${target}.exporting-${process.pid}`;
  await rm(staging, { recursive: true, force: true });
  await mkdir(staging, { recursive: true });
  try {
    const paths = await writeMirror(staging, sources);
    const manifest = { written: new Date().toISOString(), paths };
    await writeFile(path.join(staging, MANIFEST_FILE), `${JSON.stringify(manifest, null, 1)}\n`);
    await writeFile(
      path.join(staging, SITE_FILE),
      mirrorSite(target, APP_LISTS, sources.serverBaseUrl),
    );
    await swapIn(staging, target);
    return { paths: paths.length, app: paths.some((entry) => entry.path === '/index.html') };
  } catch (error) {
    await rm(staging, { recursive: true, force: true });
    throw error;
  }
}

async function writeMirror(root: string, sources: MirrorSources): Promise<MirroredPath[]> {
  const { repository, layout } = sources;
  const paths: MirroredPath[] = [];
  const app = existsSync(path.join(sources.appDir, 'index.html'));
  if (app) {
    await cp(sources.appDir, root, { recursive: true });
    paths.push(...(await filesUnder(root, '', new Set(['.br', '.gz']))));
  }

  const config = sources.serverBaseUrl === null ? {} : { serverBaseUrl: sources.serverBaseUrl };
  paths.push(await writeEntry(root, '/config.json', 'config.json', JSON.stringify(config)));

  for (const list of APP_LISTS) {
    const json = itemsBody(list.records(repository));
    const entry = await writeEntry(root, list.path, list.file, json);
    for (const [coding, body] of Object.entries(await compressText(json))) {
      const suffix = coding === 'br' ? '.br' : '.gz';
      await writeFile(path.join(root, list.file + suffix), body);
      entry.encodings[coding as 'br' | 'gzip'] = list.file + suffix;
    }
    paths.push(entry);
  }

  if (existsSync(layout.contentDir)) {
    await cp(layout.contentDir, path.join(root, 'content'), { recursive: true });
    paths.push(...(await filesUnder(path.join(root, 'content'), 'content')));
  }
  const blank = BLANK_TRACK_PATH.slice(1);
  await mkdir(path.dirname(path.join(root, blank)), { recursive: true });
  await cp(BLANK_TRACK_FILE, path.join(root, blank));
  paths.push(await describe(root, blank));

  const packagesDir = path.join(root, PACKAGE_URL_PREFIX.slice(1));
  await mkdir(packagesDir, { recursive: true });
  for (const uuid of repository.bookUuids()) {
    for (const { dataKey, sha256 } of repository.packages(uuid)) {
      const name = packageFileName(uuid, dataKey);
      await cp(path.join(layout.packagesDir, name), path.join(packagesDir, name));
      const entry = await describe(root, path.join(PACKAGE_URL_PREFIX.slice(1), name));
      // The server's own tag, which a download resumed from another mirror can still name.
      paths.push({ ...entry, etag: packageValidators(sha256).etag });
    }
  }
  return paths;
}

async function writeEntry(
  root: string,
  urlPath: string,
  file: string,
  body: Buffer | string,
): Promise<MirroredPath> {
  await mkdir(path.dirname(path.join(root, file)), { recursive: true });
  await writeFile(path.join(root, file), body);
  return { ...(await describe(root, file)), path: urlPath };
}

/** Every file under dir (served at prefix/...), with the compressed copies found beside each. */
async function filesUnder(
  dir: string,
  prefix: string,
  copySuffixes: ReadonlySet<string> = new Set(),
): Promise<MirroredPath[]> {
  const root = prefix === '' ? dir : dir.slice(0, -prefix.length - 1);
  const names = (await readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .toSorted();
  const present = new Set(names);
  const entries: MirroredPath[] = [];
  for (const file of names) {
    if (copySuffixes.has(path.extname(file)) && present.has(file.slice(0, -3))) continue;
    const entry = await describe(root, file);
    if (present.has(`${file}.br`)) entry.encodings.br = `${file}.br`;
    if (present.has(`${file}.gz`)) entry.encodings.gzip = `${file}.gz`;
    entries.push(entry);
  }
  return entries;
}

async function describe(root: string, file: string): Promise<MirroredPath> {
  const type = mime.getType(file) ?? 'application/octet-stream';
  const textual = type.startsWith('text/') || type === 'application/json';
  return {
    path: `/${file.split(path.sep).join('/')}`,
    file: file.split(path.sep).join('/'),
    contentType: textual ? `${type}; charset=utf-8` : type,
    etag: `"${await fileTag(path.join(root, file))}"`,
    encodings: {},
  };
}

async function fileTag(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('base64url').slice(0, 27);
}

/** An export only ever replaces an earlier export or an empty folder. */
async function refuseForeignFolder(target: string): Promise<void> {
  const info = await stat(target).catch(() => undefined);
  if (info === undefined) return;
  if (!info.isDirectory()) throw new RefusalError(`${target} is not a folder`);
  const names = await readdir(target);
  if (names.length > 0 && !names.includes(MANIFEST_FILE)) {
    throw new RefusalError(
      `${target} holds files that are not a Lirvo export; export into an empty or new folder`,
    );
  }
}

async function swapIn(staging: string, target: string): Promise<void> {
  const previous = `${target}.previous-${process.pid}`;
  await rm(previous, { recursive: true, force: true });
  if (existsSync(target)) await rename(target, previous);
  await rename(staging, target);
  await rm(previous, { recursive: true, force: true });
}
