import { mix } from './colour.js';
import type { Season, TimeOfDay, Weather } from './scene_description.js';

export interface SkyPalette {
  top: string;
  horizon: string;
  /** Colour of the light on clouds. */
  cloud: string;
  /** Darkening laid over the land (colour and opacity). */
  shade: { colour: string; opacity: number };
  light: 'sun' | 'moon' | 'none';
  /** Position of the sun or moon as fractions of the width and of the sky height. */
  lightAt: [number, number];
  lightColour: string;
  stars: number;
}

const CLEAR: Record<TimeOfDay, SkyPalette> = {
  dawn: {
    top: '#8aa6d6',
    horizon: '#fbd3b0',
    cloud: '#fde7d6',
    shade: { colour: '#6a5a8c', opacity: 0.12 },
    light: 'sun',
    lightAt: [0.2, 0.78],
    lightColour: '#ffd9a0',
    stars: 0,
  },
  morning: {
    top: '#5eb1ea',
    horizon: '#d4eefa',
    cloud: '#ffffff',
    shade: { colour: '#000000', opacity: 0 },
    light: 'sun',
    lightAt: [0.18, 0.3],
    lightColour: '#ffe066',
    stars: 0,
  },
  noon: {
    top: '#3f9de0',
    horizon: '#c6ecfa',
    cloud: '#ffffff',
    shade: { colour: '#000000', opacity: 0 },
    light: 'sun',
    lightAt: [0.5, 0.18],
    lightColour: '#fff08a',
    stars: 0,
  },
  afternoon: {
    top: '#68aee2',
    horizon: '#f5e6bd',
    cloud: '#fff6e6',
    shade: { colour: '#7a4a00', opacity: 0.05 },
    light: 'sun',
    lightAt: [0.8, 0.36],
    lightColour: '#ffd45c',
    stars: 0,
  },
  sunset: {
    top: '#5a68b0',
    horizon: '#f9a85d',
    cloud: '#fbc49a',
    shade: { colour: '#8a3b3b', opacity: 0.16 },
    light: 'sun',
    lightAt: [0.72, 0.8],
    lightColour: '#ff8c42',
    stars: 0,
  },
  dusk: {
    top: '#27346a',
    horizon: '#c47d8f',
    cloud: '#8e6e9c',
    shade: { colour: '#1b2350', opacity: 0.32 },
    light: 'moon',
    lightAt: [0.78, 0.45],
    lightColour: '#fdf3c4',
    stars: 14,
  },
  night: {
    top: '#0b1536',
    horizon: '#2e437c',
    cloud: '#55648f',
    shade: { colour: '#0a1233', opacity: 0.42 },
    light: 'moon',
    lightAt: [0.75, 0.25],
    lightColour: '#fff6cf',
    stars: 60,
  },
};

/** Sky colours for a time of day and weather: rain and cloud grey the sky and hide the sun. */
export function skyPalette(time: TimeOfDay, weather: Weather): SkyPalette {
  const clear = CLEAR[time];
  if (weather === 'clear' || weather === 'mist') return clear;
  const grey = time === 'night' || time === 'dusk' ? '#2a3046' : '#9aa6b4';
  const amount = weather === 'rain' ? 0.7 : 0.45;
  return {
    ...clear,
    top: mix(clear.top, grey, amount),
    horizon: mix(clear.horizon, grey, amount * 0.8),
    cloud: mix(clear.cloud, '#8e98a6', amount),
    shade: {
      colour: '#33405a',
      opacity: Math.max(clear.shade.opacity, weather === 'rain' ? 0.2 : 0.1),
    },
    light: weather === 'rain' ? 'none' : clear.light,
    stars: 0,
  };
}

export interface LandPalette {
  field: string;
  hill: string;
  farHill: string;
  foliage: string;
}

const LAND: Record<Season, LandPalette> = {
  spring: { field: '#9ccc65', hill: '#6aa84f', farHill: '#5d8fa6', foliage: '#5fae4a' },
  summer: { field: '#7cb342', hill: '#4f9a3c', farHill: '#4f7f99', foliage: '#3f8f3a' },
  harvest: { field: '#d7bd56', hill: '#8aa846', farHill: '#6f8c9a', foliage: '#6c9a3a' },
  winter: { field: '#b3be8a', hill: '#8ea479', farHill: '#8697a6', foliage: '#6f8f5a' },
};

export const landPalette = (season: Season): LandPalette => LAND[season];
