import { useEffect, useState, type CSSProperties } from 'react';
import { platform } from '../../platform';
import { backgroundSizeOf, objectFitOf, type ImageFit } from './image_fit';
import { assetUrl, pictureSourceOf, type ImageSource } from './image_source';
import { fetchUncached, networkPictureCache } from './network_picture_cache';
import { trackPictureLoading } from './pictures_loading';
import { ThreeDotsLoader } from './three_dots_loader';
import { useObjectUrl } from './use_object_url';

export interface CustomImageProps {
  source: ImageSource;
  width?: number;
  height?: number;
  fit?: ImageFit;
  alt?: string;
}

const DEFAULT_PICTURE = 'assets/images/image_default.png';

function boxStyle(width?: number, height?: number): CSSProperties {
  return { width: width ?? '100%', height: height ?? '100%' };
}

type PictureProps = Omit<CustomImageProps, 'source'>;

function Picture({ src, width, height, fit, alt = '' }: PictureProps & { src: string }) {
  return (
    <img
      src={src}
      alt={alt}
      draggable={false}
      style={{
        ...boxStyle(width, height),
        objectFit: objectFitOf(fit ?? 'contain'),
        display: 'block',
      }}
    />
  );
}

/** A box whose background is the picture, placed by the fit, with square corners. */
function BackgroundPicture({ src, width, height, fit, alt }: PictureProps & { src: string }) {
  return (
    <span
      className="picture-box"
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      style={{
        ...boxStyle(width, height),
        backgroundImage: `url("${src}")`,
        backgroundSize: backgroundSizeOf(fit ?? 'contain'),
      }}
    />
  );
}

function buildImageDefault({ width, height, fit }: PictureProps) {
  return (
    <BackgroundPicture src={assetUrl(DEFAULT_PICTURE)} width={width} height={height} fit={fit} />
  );
}

/** Only a size given by the caller goes inline; the class fills the parent otherwise. */
function givenSize(width?: number, height?: number): CSSProperties | undefined {
  return width === undefined && height === undefined ? undefined : { width, height };
}

type LoadStatus = 'loading' | 'loaded' | 'failed';

const initialStatus = (url: string): LoadStatus =>
  networkPictureCache.has(url) ? 'loaded' : 'loading';

function NetworkPicture(
  props: PictureProps & { source: string; throughCache: boolean; asBackground: boolean },
) {
  const { source, throughCache, asBackground, width, height } = props;
  // The status belongs to one URL: a view given another picture (a reused card) starts over.
  const [known, setKnown] = useState<{ url: string; status: LoadStatus }>();
  const status = known?.url === source ? known.status : initialStatus(source);
  const uncached = useObjectUrl(throughCache ? undefined : source, fetchUncached);
  const loadingNow = status === 'loading' && !uncached.failed;
  useEffect(() => (loadingNow ? trackPictureLoading() : undefined), [loadingNow]);
  const src = throughCache ? source : uncached.url;
  if (status === 'failed' || uncached.failed) return buildImageDefault(props);
  const onLoad = () => {
    networkPictureCache.remember(source);
    setKnown({ url: source, status: 'loaded' });
  };
  const size = givenSize(width, height);
  // The element only watches the load: a picture drawn as a background needs none once loaded.
  const watchesLoad = src !== undefined && !(asBackground && status === 'loaded');
  return (
    <span className="network-picture" style={size}>
      {watchesLoad && (
        // One element per URL, so a late event of the last picture never lands on this one.
        <img
          key={src}
          className="network-picture-img"
          src={src}
          alt={props.alt ?? ''}
          draggable={false}
          onLoad={onLoad}
          onError={() => setKnown({ url: source, status: 'failed' })}
          hidden={asBackground || status !== 'loaded'}
          style={{ ...size, objectFit: objectFitOf(props.fit ?? 'contain') }}
        />
      )}
      {src && asBackground && status === 'loaded' && <BackgroundPicture {...props} src={src} />}
      {status === 'loading' && (
        <span className="picture-loading">
          <ThreeDotsLoader />
        </span>
      )}
    </span>
  );
}

const readLocalFile = async (path: string) =>
  URL.createObjectURL(await platform.files.readFile(path));

function LocalFilePicture(props: PictureProps & { path: string }) {
  const { url } = useObjectUrl(props.path, readLocalFile);
  return url ? (
    <Picture {...props} src={url} />
  ) : (
    <span style={boxStyle(props.width, props.height)} />
  );
}

/** Draws a raster picture from the content server, a stored file or the app's assets. */
export function CustomImage(props: CustomImageProps) {
  const source = pictureSourceOf(props.source, props.width);
  switch (source.kind) {
    case 'default':
      return buildImageDefault(props);
    case 'network':
      return (
        <NetworkPicture
          {...props}
          source={source.url}
          throughCache={source.throughCache}
          asBackground={source.asBackground}
        />
      );
    case 'file':
      return <LocalFilePicture {...props} path={source.path} />;
    case 'asset':
      return <Picture {...props} src={assetUrl(source.path)} />;
  }
}
