import type { Random } from '../random.js';
import type { WaterBody } from './land.js';
import type { Frame } from './sky.js';
import type { Zone } from './thing.js';

/** Where a thing goes and the scale it is drawn at. */
export interface Slot {
  x: number;
  y: number;
  scale: number;
}

/** The subject in front, its companions beside it, everything else wherever there is room. */
export type Placement = 'focus' | 'beside' | 'free';

export interface Footprint {
  zone: Zone;
  /** Size at unit scale, the thing's own scale included. */
  width: number;
  height: number;
  /** The thing's own scale: small creatures are drawn larger than life. */
  ownScale: number;
}

interface Taken {
  x: number;
  y: number;
  half: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export class Layout {
  private readonly taken: Taken[] = [];
  private focus: (Taken & { unitScale: number }) | undefined;
  private readonly besideOffset = { left: 0, right: 0 };
  private besideTurn: 1 | -1;

  constructor(
    private readonly frame: Frame,
    private readonly water: WaterBody | undefined,
    private readonly rng: Random,
  ) {
    this.besideTurn = rng.chance(0.5) ? 1 : -1;
  }

  get width(): number {
    return this.frame.width;
  }

  private get fieldHeight(): number {
    return this.frame.height - this.frame.groundY;
  }

  /** Scale at a height of the field: things further back are smaller. */
  depthScale(y: number, zone: Zone): number {
    const t = clamp((y - this.frame.groundY) / this.fieldHeight, 0, 1);
    return (
      this.frame.unit * (zone === 'back' || zone === 'bank' ? 0.95 + 0.6 * t : 0.55 + 0.75 * t)
    );
  }

  /** Moves a floating thing's x back inside the water at its height. */
  keepInWater(x: number, y: number): number {
    const span = this.water?.spanAt(y);
    return span ? clamp(x, span.centre - span.half * 0.8, span.centre + span.half * 0.8) : x;
  }

  private inWater(x: number, y: number, half: number): boolean {
    const span = this.water?.spanAt(y);
    return span !== undefined && Math.abs(x - span.centre) < span.half + half * 0.5;
  }

  private allowed(x: number, y: number, half: number, zone: Zone, crowded: boolean): boolean {
    const { frame } = this;
    if (x - half < -half * 0.4 || x + half > frame.width + half * 0.4) return false;
    if (zone === 'water') {
      const span = this.water?.spanAt(y);
      if (!span || Math.abs(x - span.centre) > span.half - half * 0.5) return false;
    } else if (zone !== 'sky' && zone !== 'bank' && this.inWater(x, y, half)) {
      return false;
    }
    if (crowded) return true;
    // Buildings and trees at the back must not stand in each other, whatever their depth.
    const rowGap = zone === 'back' ? Infinity : this.fieldHeight * 0.14;
    const apart = zone === 'back' ? 1 : 0.85;
    return this.taken.every(
      (other) =>
        Math.abs(other.y - y) > rowGap || Math.abs(other.x - x) > (other.half + half) * apart,
    );
  }

  private take(slot: Slot, width: number): Slot {
    this.taken.push({ x: slot.x, y: slot.y, half: (width * slot.scale) / 2 });
    return slot;
  }

  place(footprint: Footprint, placement: Placement): Slot {
    if (placement === 'focus') return this.placeFocus(footprint);
    if (placement === 'beside' && this.focus) {
      const slot = this.placeBeside(footprint);
      if (slot) return slot;
    }
    return this.placeFree(footprint);
  }

  private placeFocus({ zone, width, height, ownScale }: Footprint): Slot {
    const { frame, rng } = this;
    const cap = frame.unit * 2.1 * Math.max(1, ownScale) ** 1.2;
    const share =
      zone === 'water'
        ? [width > 80 ? 0.45 : 0.25, 0.3]
        : zone === 'back' || zone === 'bank'
          ? [0.42, 0.5]
          : zone === 'sky'
            ? [0.3, 0.2]
            : [0.38, 0.42];
    const wanted = Math.min(
      (frame.width * (share[0] ?? 0.4)) / width,
      (frame.height * (share[1] ?? 0.4)) / height,
    );
    for (let attempt = 0; attempt < 80; attempt++) {
      // Away from the middle only when the water leaves no room there.
      let x = frame.width * (attempt < 30 ? rng.range(0.32, 0.68) : rng.range(0.12, 0.88));
      let y: number;
      let limit = cap;
      if (zone === 'sky') {
        y = frame.groundY * rng.range(0.3, 0.5);
      } else if ((zone === 'water' || zone === 'bank') && this.water) {
        y = rng.range((this.water.top + this.water.bottom) / 2, this.water.bottom);
        const span = this.water.spanAt(y);
        if (!span) continue;
        x =
          zone === 'bank'
            ? span.centre + (rng.chance(0.5) ? -1 : 1) * span.half
            : span.centre + rng.range(-0.2, 0.2) * span.half;
        if (zone === 'water') limit = Math.min(cap, (span.half * 1.7) / width);
      } else if (zone === 'back') {
        y = frame.groundY + this.fieldHeight * rng.range(0.15, 0.32);
      } else {
        y = frame.groundY + this.fieldHeight * rng.range(0.72, 0.88);
      }
      const scale = clamp(wanted, Math.min(limit, this.depthScale(y, zone) * ownScale), limit);
      if (attempt < 79 && !this.allowed(x, y, (width * scale) / 2, zone, true)) continue;
      this.focus = { x, y, half: (width * scale) / 2, unitScale: scale / ownScale };
      return this.take({ x, y, scale }, width);
    }
    throw new Error('no place for the subject');
  }

  private placeBeside({ zone, width, ownScale }: Footprint): Slot | undefined {
    const focus = this.focus;
    if (!focus) return undefined;
    const scale = focus.unitScale * ownScale * (zone === 'back' ? 1 : 0.95);
    const half = (width * scale) / 2;
    for (const side of [this.besideTurn, -this.besideTurn] as const) {
      const key = side > 0 ? 'right' : 'left';
      const x = focus.x + side * (focus.half + half * 0.85 + this.besideOffset[key]);
      const y = focus.y - this.fieldHeight * this.rng.range(0, 0.05);
      if (!this.allowed(x, y, half, zone === 'back' ? 'ground' : zone, true)) continue;
      this.besideOffset[key] += half * 1.85;
      this.besideTurn = side > 0 ? -1 : 1;
      return this.take({ x, y, scale }, width);
    }
    return undefined;
  }

  private placeFree({ zone, width, ownScale }: Footprint): Slot {
    const { frame, rng } = this;
    let fallback: Slot | undefined;
    for (let attempt = 0; attempt < 80; attempt++) {
      let x = rng.range(0, frame.width);
      let y: number;
      if (zone === 'sky') {
        y = frame.groundY * rng.range(0.15, 0.55);
      } else if ((zone === 'water' || zone === 'bank') && this.water) {
        y = rng.range(this.water.top, this.water.bottom);
        const span = this.water.spanAt(y);
        if (span)
          x =
            zone === 'bank'
              ? span.centre + (rng.chance(0.5) ? -1 : 1) * span.half
              : span.centre + rng.range(-0.6, 0.6) * span.half;
      } else if (zone === 'back') {
        y = frame.groundY + this.fieldHeight * rng.range(0.03, 0.2);
      } else {
        y = frame.groundY + this.fieldHeight * rng.range(0.45, 0.95);
      }
      const scale = zone === 'sky' ? frame.unit : this.depthScale(y, zone) * ownScale;
      const half = (width * scale) / 2;
      // Late attempts may crowd other things, but never stand in the water.
      if (this.allowed(x, y, half, zone, attempt > 50)) return this.take({ x, y, scale }, width);
      if (zone !== 'water' && zone !== 'sky' && !this.inWater(x, y, half))
        fallback ??= { x, y, scale };
    }
    return this.take(
      fallback ?? { x: frame.width / 2, y: frame.height * 0.9, scale: frame.unit },
      width,
    );
  }
}
