import type { WordSpan } from '@lirvo/contract';
import { useEffect, useRef, type CSSProperties, type MouseEvent, type RefObject } from 'react';
import { HtmlView } from '../../../common/html/html_view';
import type { AudioPlayer } from '../../../platform/audio';
import { debugLog } from '../../../platform/log';
import { audioPlayer, playSpan } from '../player_manager';
import { pageWordRanges } from '../../../common/read_along/page_word_ranges';
import { wordAt, wordAtPoint } from '../../../common/read_along/read_along_clock';
import { wordPainter } from '../../../common/read_along/word_highlight';
import './read_along_text.css';

export interface ReadAlongTextProps {
  html: string;
  className: string;
  style?: CSSProperties;
  /** BCP 47 tag of the text's language, when it is known. */
  lang?: string;
  /** One span per word of the text, in milliseconds of the narration; none: a plain text. */
  timing: readonly WordSpan[] | undefined;
  /** The narration the spans belong to. */
  audioUrl: string;
}

/**
 * Lights the word being read while the page's own narration plays, frozen while it is paused;
 * a tap on a word plays that word's span alone.
 */
function useReadAlong(
  text: RefObject<HTMLDivElement | null>,
  layer: RefObject<HTMLDivElement | null>,
  { html, timing, audioUrl }: Pick<ReadAlongTextProps, 'html' | 'timing' | 'audioUrl'>,
  player: AudioPlayer,
): RefObject<Range[]> {
  const ranges = useRef<Range[]>([]);
  useEffect(() => {
    ranges.current = [];
    if (!timing || html === '' || !text.current || !layer.current) return;
    const words = pageWordRanges(text.current);
    if (words.length !== timing.length) {
      debugLog(`Timing holds ${timing.length} words, the text ${words.length}: no read-along`);
      return;
    }
    ranges.current = words;
    const painter = wordPainter(layer.current);
    let shown = -2;
    let frame: number | undefined;
    const show = (index: number) => {
      if (index === shown) return;
      shown = index;
      painter.paint(words[index]);
      const word = words[index];
      if (word && text.current) keepInView(word, text.current);
    };
    const current = () => wordAt(timing, player.positionSeconds() * 1000);
    const follow = () => {
      show(current());
      frame = requestAnimationFrame(follow);
    };
    const stop = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    };
    const unsubscribe = player.playerStateStream.subscribe(({ playing, processingState }) => {
      const heard = processingState === 'ready' || processingState === 'buffering';
      if (player.source !== audioUrl || !heard) {
        stop();
        show(-1);
      } else if (playing) {
        if (frame === undefined) follow();
      } else {
        stop();
        show(current());
      }
    });
    return () => {
      unsubscribe();
      stop();
      painter.paint(undefined);
    };
  }, [html, timing, audioUrl, player, text, layer]);
  return ranges;
}

/** Scrolls the box that holds a long page text so that the word being read stays in sight. */
function keepInView(word: Range, text: HTMLElement): void {
  let box = text.parentElement;
  while (
    box &&
    !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')
  ) {
    box = box.parentElement;
  }
  if (!box) return;
  const seen = box.getBoundingClientRect();
  const rect = word.getBoundingClientRect();
  if (rect.top < seen.top) box.scrollTop -= seen.top - rect.top;
  else if (rect.bottom > seen.bottom) box.scrollTop += rect.bottom - seen.bottom;
}

/** A page text that follows its narration word by word, where the page has timings. */
export function ReadAlongText({
  html,
  className,
  style,
  lang,
  timing,
  audioUrl,
}: ReadAlongTextProps) {
  const text = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const player = audioPlayer();
  const ranges = useReadAlong(text, layer, { html, timing, audioUrl }, player);

  const onTap = (event: MouseEvent) => {
    const index = wordAtPoint(ranges.current, event.clientX, event.clientY);
    const span = timing?.[index];
    if (index < 0 || span === undefined) return;
    playSpan(audioUrl, span[0] / 1000, span[1] / 1000, player).catch(() => undefined);
  };

  return (
    // A tap on a word is a shortcut for sighted readers; the page's narration reads it all.
    // oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className="read-along" onClick={timing ? onTap : undefined}>
      <div ref={layer} className="read-along-layer" aria-hidden="true" />
      <HtmlView ref={text} html={html} className={className} style={style} lang={lang} />
    </div>
  );
}
