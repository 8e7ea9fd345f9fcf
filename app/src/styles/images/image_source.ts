import { bundledPictures } from './bundled_pictures';

/** Which view draws a path; chosen by case-sensitive substrings anywhere in it. */
export type AssetView = 'picture' | 'networkSvg' | 'assetSvg';

export function assetViewOf(path: string): AssetView {
  if (path.includes('http')) {
    return ['jpg', 'png', 'gif', 'jpeg', 'webp'].some((kind) => path.includes(kind))
      ? 'picture'
      : 'networkSvg';
  }
  return path.includes('jpg') || path.includes('png') ? 'picture' : 'assetSvg';
}

export type PictureSource =
  | { kind: 'default' }
  | { kind: 'network'; url: string; throughCache: boolean; asBackground: boolean }
  | { kind: 'file'; path: string }
  | { kind: 'asset'; path: string };

/** How a raster source is drawn: default picture, network (cached or not), local file or packed asset. */
export function pictureSourceOf(source: string, width: number | undefined): PictureSource {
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
  if (source.includes('data')) return { kind: 'file', path: source };
  return { kind: 'asset', path: source };
}

/** Packed assets live under the app's base; paths name them as "assets/...". */
export function assetUrl(path: string): string {
  const name = path.replace(/^\/+/, '');
  return bundledPictures.get(name) ?? `${import.meta.env.BASE_URL}${name}`;
}
