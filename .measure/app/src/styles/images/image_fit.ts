export type ImageFit = 'contain' | 'cover' | 'fill' | 'scaleDown';

export function objectFitOf(fit: ImageFit): 'contain' | 'cover' | 'fill' | 'scale-down' {
  return fit === 'scaleDown' ? 'scale-down' : fit;
}

/** The background-size that places a picture in its box like the fit would. */
export function backgroundSizeOf(fit: ImageFit): string {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'fill':
      return '100% 100%';
    case 'scaleDown':
    case 'contain':
      return 'contain';
  }
}
