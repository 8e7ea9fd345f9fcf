/*
 * Chooses how to draw an icon or picture from its path alone. Raster pictures go to CustomImage,
 * which is given no colour, so a tint affects only vectors. Both vector cases end in Vector; a
 * packed path is first turned into a URL by assetUrl, while a network path is used as it is.
 */
import type { CSSProperties } from 'react';
import { CustomImage } from './custom_images';
import { backgroundSizeOf, objectFitOf, type ImageFit } from './image_fit';
import { assetUrl, assetViewOf } from './image_source';

export interface ImageAssetsProps {
  path: string;
  color?: string;
  fit?: ImageFit;
  height?: number;
  width?: number;
  alt?: string;
}

/** A vector drawn as-is, or as a silhouette in the tint colour. */
function Vector({
  src,
  color,
  fit = 'contain',
  width,
  height,
  alt = '',
}: ImageAssetsProps & { src: string }) {
  const size: CSSProperties = {
    width: width ?? '100%',
    height: height ?? '100%',
    display: 'block',
  };
  // An SVG inside an img keeps its own colours, as page CSS cannot reach into it, so a tint needs
  // the mask below. An empty colour counts as no tint.
  if (!color)
    return (
      <img src={src} alt={alt} draggable={false} style={{ ...size, objectFit: objectFitOf(fit) }} />
    );
  // The tint shows only where the SVG is opaque, so a drawing of several colours becomes one flat
  // shape.
  const mask = `url("${src}") center / ${backgroundSizeOf(fit)} no-repeat`;
  return (
    <span
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      style={{ ...size, backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}

/** Draws any icon or picture by its path: vectors tintable, raster pictures through CustomImage. */
function ImageAssets(props: ImageAssetsProps) {
  const { path, fit = 'contain' } = props;
  switch (assetViewOf(path)) {
    case 'picture':
      return (
        <CustomImage
          source={path}
          fit={fit}
          height={props.height}
          width={props.width}
          alt={props.alt}
        />
      );
    case 'networkSvg':
      return <Vector {...props} src={path} />;
    case 'assetSvg':
      return <Vector {...props} src={assetUrl(path)} />;
  }
}

export const Images = { imageAssets: ImageAssets };
