/**
 * Builds SVG markup as plain strings: the shape, gradient and group helpers hand their attributes
 * to el, which writes one element, and svgDocument wraps the finished body and defs in the root
 * svg. polyline and smoothPath return only path data, for the d argument of path, and translate
 * returns a transform value. No state is kept between calls, so callers join pieces by
 * concatenation, and later pieces paint over earlier ones. Text is inserted without escaping, so
 * callers must pass strings that are already valid markup.
 */
export type Attributes = Record<string, string | number>;
export type Point = readonly [number, number];
export type Stop = readonly [offset: number, colour: string, opacity?: number];

/**
 * Keeps at most two decimals and no trailing zeros: 33.3333 gives 33.33, 0.125 gives 0.13 and 2
 * stays 2.
 */
export const round = (value: number): string => String(Math.round(value * 100) / 100);

export function el(name: string, attributes: Attributes = {}, children = ''): string {
  // Numbers are rounded, gradient offsets and opacities included, while strings such as colours
  // and path data pass through unchanged.
  const list = Object.entries(attributes)
    .map(([key, value]) => ` ${key}="${typeof value === 'number' ? round(value) : value}"`)
    .join('');
  return children ? `<${name}${list}>${children}</${name}>` : `<${name}${list}/>`;
}

export function svgDocument(width: number, height: number, body: string, defs = ''): string {
  const defsBlock = defs ? `<defs>${defs}</defs>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${defsBlock}${body}</svg>`
  );
}

/**
 * An opacity of 0 is written out; only an undefined one is dropped, which leaves the stop fully
 * opaque.
 */
function stopList(stops: readonly Stop[]): string {
  return stops
    .map(([offset, colour, opacity]) =>
      el('stop', {
        offset,
        'stop-color': colour,
        ...(opacity === undefined ? {} : { 'stop-opacity': opacity }),
      }),
    )
    .join('');
}

/**
 * The default points run from top to bottom. No gradientUnits is set, so coordinates are fractions
 * of the box of the filled shape.
 */
export function linearGradient(
  id: string,
  stops: readonly Stop[],
  from: Point = [0, 0],
  to: Point = [0, 1],
): string {
  return el(
    'linearGradient',
    { id, x1: from[0], y1: from[1], x2: to[0], y2: to[1] },
    stopList(stops),
  );
}

export function radialGradient(
  id: string,
  stops: readonly Stop[],
  centre: Point = [0.5, 0.5],
  radius = 0.5,
): string {
  return el('radialGradient', { id, cx: centre[0], cy: centre[1], r: radius }, stopList(stops));
}

export function polyline(points: readonly Point[]): string {
  return points
    .map(([x, y], index) => `${index === 0 ? 'M' : 'L'}${round(x)} ${round(y)}`)
    .join('');
}

// Closed smooth outline through the points (Catmull-Rom turned into cubic Béziers).
export function smoothPath(points: readonly Point[], closed = true): string {
  const count = points.length;
  const at = (index: number): Point => {
    // Neighbours past the ends wrap on a closed outline and repeat the end point on an open one:
    // with 4 points, index -1 becomes 3 or 0. An empty list finds no point either way and throws
    // below.
    const wrapped = closed ? (index + count) % count : Math.max(0, Math.min(count - 1, index));
    const point = points[wrapped];
    if (!point) throw new Error('smoothPath needs points');
    return point;
  };
  const first = at(0);
  let d = `M${round(first[0])} ${round(first[1])}`;
  // A closed outline needs one more segment, from the last point back to the first.
  const segments = closed ? count : count - 1;
  for (let i = 0; i < segments; i += 1) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    // Each control point lies a sixth of the span between the neighbours away, so adjoining curves
    // share a direction and meet without a corner. With p0 [0, 0], p1 [6, 0] and p2 [12, 6], c1 is
    // [8, 1].
    const c1: Point = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Point = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${round(c1[0])} ${round(c1[1])} ${round(c2[0])} ${round(c2[1])} ${round(p2[0])} ${round(p2[1])}`;
  }
  return closed ? `${d}Z` : d;
}

export function circle(cx: number, cy: number, r: number, attributes: Attributes = {}): string {
  // The caller's attributes are spread last, so one with the same name replaces the position or
  // size given here; the other shape helpers do the same.
  return el('circle', { cx, cy, r, ...attributes });
}

export function ellipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  attributes: Attributes = {},
): string {
  return el('ellipse', { cx, cy, rx, ry, ...attributes });
}

export function rect(
  x: number,
  y: number,
  width: number,
  height: number,
  attributes: Attributes = {},
): string {
  return el('rect', { x, y, width, height, ...attributes });
}

export function path(d: string, attributes: Attributes = {}): string {
  return el('path', { d, ...attributes });
}

export function group(children: string, attributes: Attributes = {}): string {
  return el('g', attributes, children);
}

export const translate = (x: number, y: number, scale = 1): string =>
  `translate(${round(x)} ${round(y)})${scale === 1 ? '' : ` scale(${round(scale)})`}`;
