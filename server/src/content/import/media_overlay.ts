import { DomUtils } from 'htmlparser2';
import { resolveHref } from './epub_archive.js';
import { xml } from './bounded_xml.js';

export interface OverlayClip {
  /** Member name of the spine document the clip reads. */
  document: string;
  /** Member name of the audio file. */
  audio: string;
  begin: number;
  end?: number;
}

/** The clips of a SMIL media overlay, in reading order. */
export function readMediaOverlay(member: string, smil: string): OverlayClip[] {
  const document = xml(smil);
  return DomUtils.findAll(
    (e) => e.name === 'par' || e.name.endsWith(':par'),
    document.children,
  ).flatMap((par): OverlayClip[] => {
    const text = DomUtils.findOne(
      (e) => e.name === 'text' || e.name.endsWith(':text'),
      par.children,
    );
    const audio = DomUtils.findOne(
      (e) => e.name === 'audio' || e.name.endsWith(':audio'),
      par.children,
    );
    const textSrc = text?.attribs.src;
    const audioSrc = audio?.attribs.src;
    if (textSrc === undefined || audioSrc === undefined || audio === null) return [];
    const begin = clockValue(audio.attribs.clipBegin) ?? 0;
    const end = clockValue(audio.attribs.clipEnd);
    if (end !== undefined && end <= begin) {
      throw new Error(
        `the clip of ${textSrc} ends (${audio.attribs.clipEnd}) before it begins (${audio.attribs.clipBegin ?? 0})`,
      );
    }
    return [
      { document: resolveHref(member, textSrc), audio: resolveHref(member, audioSrc), begin, end },
    ];
  });
}

/** SMIL clock values: "1:02:03.5", "02:03.5", "3.5s", "350ms", "3.5min", "0.1h" or "3.5". */
function clockValue(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = text.trim();
  const clock = /^(?:(\d+):)?(\d{1,2}):(\d{1,2}(?:\.\d+)?)$/.exec(value);
  if (clock !== null) {
    return Number(clock[1] ?? 0) * 3600 + Number(clock[2]) * 60 + Number(clock[3]);
  }
  const timed = /^(\d+(?:\.\d+)?)(h|min|s|ms)?$/.exec(value);
  if (timed === null) throw new Error(`clip time "${value}" is not a SMIL clock value`);
  const scale = { h: 3600, min: 60, s: 1, ms: 0.001 }[timed[2] ?? 's'] ?? 1;
  const seconds = Number(timed[1]) * scale;
  if (!Number.isFinite(seconds)) throw new Error(`clip time "${value}" is out of any range`);
  return seconds;
}
