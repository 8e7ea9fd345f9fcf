// Export: the catalogue as a static site (lists, media, packages) any web server can serve.

import { createHash } from 'node:crypto';
import { createReadStream, existsSync } from 'node:fs';
import {
  cp,
  mkdir,
  readdir,
  readlink,
  rename,
  rm,
  stat,
  symlink,
  writeFile,
} from 'node:fs/promises';
import path from 'node:path';
import { mime } from '@fastify/send';
import {
  BLANK_TRACK_PATH,
  type BookCardJson,
  bookRecordPath,
  coverPath,
  coverUrl,
  PACKAGE_URL_PREFIX,
  packageFileName,
} from '@lirvo/contract';
import type { CatalogueRepository } from '../../catalogue/repository.js';
import { BROTLI_MOST, compressText } from '../../compression.js';
import { packageValidators } from '../../routes/package_validators.js';
import { runtimeConfig } from '../../routes/runtime_config.js';
import { BLANK_TRACK_FILE, type StorageLayout } from '../../storage_layout.js';
import { RefusalError } from '../book/refusal.js';
import { storedPackageFile } from '../package/package_files.js';
import { APP_LISTS, recordFile } from './app_lists.js';
import { COVER_EXTENSIONS, coverFile, mirrorSite } from './mirror_site.js';

export const MANIFEST_FILE = 'lirvo-export.json';
/** Beside the served tree, never inside it: it shows where the mirror lies on disk. */
export const SITE_FILE = 'nginx-site.conf';
/** The symbolic link the site serves, switched to each new export in one rename. */
export const SERVED_LINK = 'current';
/** Each export's own tree; the one served and the one before it are kept. */
export const EXPORTS_DIR = 'exports';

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
  trustedKeys?: readonly string[];
}

export interface MirrorReport {
  paths: number;
  app: boolean;
}

/**
 * Writes a static mirror of the catalogue under dir: every list the app asks for with its
 * compressed copies, the media, the packages, the blank track, config.json and the built app,
 * plus a manifest, in a tree of its own under exports/; then switches the link "current" that
 * the nginx site (written beside it) serves to the new tree in one rename, so a web server
 * reading the mirror never sees half an export.
 */
export async function exportMirror(dir: string, sources: MirrorSources): Promise<MirrorReport> {
  const target = path.resolve(dir);
  await refuseForeignFolder(target);
  const exports = path.join(target, EXPORTS_DIR);
  const id = `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`;
  const tree = path.join(exports, id);
  await mkdir(tree, { recursive: true });
  let switched = false;
  try {
    const paths = await writeMirror(tree, sources);
    const manifest = { written: new Date().toISOString(), paths };
    await writeFile(path.join(tree, MANIFEST_FILE), `${JSON.stringify(manifest, null, 1)}\n`);
    const site = mirrorSite(path.join(target, SERVED_LINK), APP_LISTS, sources.serverBaseUrl);
    await replaceFile(path.join(target, SITE_FILE), site);
    const previous = await switchServedLink(target, path.join(EXPORTS_DIR, id));
    switched = true;
    await removeExportsBut(exports, [id, previous]);
    return { paths: paths.length, app: paths.some((entry) => entry.path === '/index.html') };
  } catch (error) {
    if (!switched) await rm(tree, { recursive: true, force: true });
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

  const config = runtimeConfig(sources.serverBaseUrl, sources.trustedKeys);
  paths.push(await writeEntry(root, '/config.json', 'config.json', JSON.stringify(config)));

  for (const list of APP_LISTS) {
    paths.push(await writeJson(root, list.path, list.file, list.body(repository)));
  }
  for (const uuid of repository.bookUuids()) {
    const record = repository.bookRecord(uuid);
    if (record === undefined) continue;
    paths.push(await writeJson(root, bookRecordPath(uuid), recordFile(uuid), Buffer.from(record)));
  }

  if (existsSync(layout.contentDir)) {
    await cp(layout.contentDir, path.join(root, 'content'), { recursive: true });
    const media = await filesUnder(path.join(root, 'content'), 'content');
    paths.push(...media, ...(await linkCovers(root, repository, media)));
  }
  const blank = BLANK_TRACK_PATH.slice(1);
  await mkdir(path.dirname(path.join(root, blank)), { recursive: true });
  await cp(BLANK_TRACK_FILE, path.join(root, blank));
  paths.push(await describe(root, blank));

  const packagesDir = path.join(root, PACKAGE_URL_PREFIX.slice(1));
  await mkdir(packagesDir, { recursive: true });
  for (const uuid of repository.bookUuids()) {
    for (const info of repository.packages(uuid)) {
      const name = packageFileName(uuid, info.dataKey);
      await cp(storedPackageFile(layout.packagesDir, info), path.join(packagesDir, name));
      const entry = await describe(root, path.join(PACKAGE_URL_PREFIX.slice(1), name));
      // The server's own tag, which a download resumed from another mirror can still name.
      paths.push({ ...entry, etag: packageValidators(info.sha256).etag });
    }
  }
  return paths;
}

/**
 * Each book's cover under its uuid, as a relative link to the exported file (a national
 * catalogue has thousands), named with the file's extension so the web server gives its type.
 */
async function linkCovers(
  root: string,
  repository: CatalogueRepository,
  media: readonly MirroredPath[],
): Promise<MirroredPath[]> {
  const exported = new Map(media.map((entry) => [entry.path, entry]));
  const links: MirroredPath[] = [];
  for (const uuid of repository.bookUuids()) {
    const card = repository.bookCard(uuid);
    const url = card === undefined ? undefined : coverUrl((JSON.parse(card) as BookCardJson).data);
    const target = url === undefined ? undefined : exported.get(url);
    const extension = path
      .extname(target?.file ?? '')
      .slice(1)
      .toLowerCase();
    if (target === undefined || !COVER_EXTENSIONS.includes(extension)) continue;
    const file = coverFile(uuid, extension);
    await mkdir(path.dirname(path.join(root, file)), { recursive: true });
    await symlink(path.relative(path.dirname(file), target.file), path.join(root, file));
    links.push({ ...target, path: coverPath(uuid), file });
  }
  return links;
}

/** A JSON answer with its compressed copies beside it. */
async function writeJson(
  root: string,
  urlPath: string,
  file: string,
  json: Buffer,
): Promise<MirroredPath> {
  const entry = await writeEntry(root, urlPath, file, json);
  // Made once ahead of every request: the smallest copies.
  for (const [coding, body] of Object.entries(await compressText(json, BROTLI_MOST))) {
    const suffix = coding === 'br' ? '.br' : '.gz';
    await writeFile(path.join(root, file + suffix), body);
    entry.encodings[coding as 'br' | 'gzip'] = file + suffix;
  }
  return entry;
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
  if (names.length === 0 || names.includes(EXPORTS_DIR)) return;
  if (names.includes(MANIFEST_FILE)) {
    throw new RefusalError(
      `${target} holds an export of an earlier layout, which cannot be switched in one step; ` +
        `export into a new folder and serve it with the nginx-site.conf written there`,
    );
  }
  throw new RefusalError(
    `${target} holds files that are not a Lirvo export; export into an empty or new folder`,
  );
}

/** Written beside and renamed over, so a reader finds the old file or the new, whole. */
async function replaceFile(file: string, text: string): Promise<void> {
  const written = `${file}.${process.pid}`;
  await writeFile(written, text);
  await rename(written, file);
}

/** Points the served link at tree (relative to target); answers the tree it pointed at. */
async function switchServedLink(target: string, tree: string): Promise<string | undefined> {
  const link = path.join(target, SERVED_LINK);
  const before = await readlink(link).catch(() => undefined);
  const made = `${link}.${process.pid}`;
  await rm(made, { force: true });
  await symlink(tree, made);
  await rename(made, link);
  return before === undefined ? undefined : path.basename(before);
}

/**
 * Trees of exports before the last two, and of exports cut short. The one just replaced stays
 * until the next export: a request that found its files a moment ago may still be reading them.
 */
async function removeExportsBut(exports: string, kept: readonly (string | undefined)[]) {
  for (const name of await readdir(exports)) {
    if (!kept.includes(name)) await rm(path.join(exports, name), { recursive: true, force: true });
  }
}
