import { COVERS_PATH_PREFIX } from '@lirvo/contract';
import { bundledPictures } from './bundled_pictures';

/** Which view draws a path; chosen by case-sensitive substrings anywhere in it. */
export type AssetView = 'picture' | 'networkSvg' | 'assetSvg';

export function assetViewOf(path: string): AssetView {
  // A cover by uuid names no type: a picture view draws SVG and raster alike.
  if (path.includes(COVERS_PATH_PREFIX)) return 'picture';
  if (path.includes('http')) {
    return ['jpg', 'png', 'gif', 'jpeg', 'webp'].some((kind) => path.includes(kind))
      ? 'picture'
      : 'networkSvg';
  }
  return path.includes('jpg') || path.includes('png') ? 'picture' : 'assetSvg';
}

/** A file of the app's own storage, named as such wherever it is drawn. */
export interface StoredFile {
  readonly kind: 'stored';
  readonly path: string;
}

export function storedFile(path: string): StoredFile {
  return { kind: 'stored', path };
}

/** What a picture view is given: a stored file, or the text of a server URL or asset path. */
export type ImageSource = string | StoredFile;

export type PictureSource =
  | { kind: 'default' }
  | { kind: 'network'; url: string; throughCache: boolean; asBackground: boolean }
  | { kind: 'file'; path: string }
  | { kind: 'asset'; path: string };

/**
 * How a raster source is drawn: default picture, network (cached or not), stored file or
 * packed asset. A stored file is known by its kind, never by what its path contains.
 */
export function pictureSourceOf(source: ImageSource, width: number | undefined): PictureSource {
  if (typeof source !== 'string') {
    return source.path === '' ? { kind: 'default' } : { kind: 'file', path: source.path };
  }
  if (source.trim() === '') return { kind: 'default' };
  if (source.includes('http')) {
    const asBackground = width !== undefined;
    return {
      kind: 'network',
      url: source,
      asBackground,
      throughCache: !(asBackground && source.includes('.gif')),
    };
  }
  return { kind: 'asset', path: source };
}

/** Packed assets live under the app's base; paths name them as "assets/...". */
export function assetUrl(path: string): string {
  const name = path.replace(/^\/+/, '');
  return bundledPictures.get(name) ?? `${import.meta.env.BASE_URL}${name}`;
}
