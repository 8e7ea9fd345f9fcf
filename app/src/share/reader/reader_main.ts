// The reader inside a shared book file: no network, no app; the book comes from the page.
import { timingSpans, type WordSpan } from '@lirvo/contract';
import { sanitizeBookHtml } from '../../common/html/sanitize_html';
import { pageWordRanges } from '../../common/read_along/page_word_ranges';
import { wordAt } from '../../common/read_along/read_along_clock';
import { wordPainter } from '../../common/read_along/word_highlight';
import { embeddedBook, type EmbeddedBook } from './reader_package';
import './reader.css';

/** An automatic page turn waits this long after a narration ends. */
const AUTO_TURN_MS = 1000;

/**
 * One page made ready to show: its media paths are already blob URLs and its text and timing are
 * picked for the book's language.
 */
interface ReaderPage {
  picture: string | undefined;
  html: string;
  narration: string | undefined;
  spans: readonly WordSpan[] | undefined;
}

/**
 * Gives undefined for anything that is not an object, so calls can be nested without checks: a
 * record with no data yields undefined for its pages instead of throwing.
 */
function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function readerPages(book: EmbeddedBook): ReaderPage[] {
  const pages = field(field(book.record, 'data'), 'pages');
  if (!Array.isArray(pages)) return [];
  return pages.map((page: unknown) => ({
    picture: book.url(text(field(field(page, 'image'), 'url'))),
    html: text(field(field(page, 'sub_title'), book.dataKey)) ?? '',
    narration: book.url(text(field(field(page, 'audio'), book.dataKey))),
    spans: timingSpans(field(page, 'timing'), book.dataKey),
  }));
}

/**
 * Appends at once, so the order of the calls in `start` is the order of the elements on the page.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  parent: HTMLElement,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  parent.append(made);
  return made;
}

function start(root: HTMLElement): void {
  const book = embeddedBook(document);
  const pages = readerPages(book);
  const title = text(field(field(field(book.record, 'data'), 'title'), book.dataKey)) ?? '';
  document.title = title || document.title;

  const bar = element('header', 'reader-bar', root);
  element('h1', 'reader-title', bar).textContent = title;
  const auto = element('button', 'reader-auto', bar);
  auto.type = 'button';
  auto.textContent = 'Auto';
  auto.setAttribute('aria-pressed', 'false');
  const picture = element('img', 'reader-picture', root);
  picture.alt = '';
  const textBox = element('div', 'reader-text', root);
  // Words and highlight boxes are separate siblings because each page turn replaces the whole
  // content of the words; boxes kept inside would be wiped with it.
  const words = element('div', 'reader-text-words', textBox);
  const painter = wordPainter(element('div', 'reader-text-boxes', textBox));
  const controls = element('nav', 'reader-controls', root);
  const previous = element('button', 'reader-previous', controls);
  const play = element('button', 'reader-play', controls);
  const next = element('button', 'reader-next', controls);
  previous.textContent = '◀';
  previous.setAttribute('aria-label', '◀');
  next.textContent = '▶';
  next.setAttribute('aria-label', '▶');
  const counter = element('p', 'reader-counter', root);
  const audio = new Audio();

  let index = 0;
  let isAuto = false;
  let ranges: Range[] = [];
  let turnTimer: ReturnType<typeof setTimeout> | undefined;

  // Reads the audio element itself rather than a flag, so the button also follows a narration that
  // ended or never began.
  const showPlayState = () => {
    play.textContent = audio.paused ? '▷' : '❚❚';
    play.setAttribute('aria-label', audio.paused ? 'play' : 'pause');
  };
  // Runs once per frame while the narration plays and stops by itself on pause; the play event
  // starts it again. The clock is in seconds and the spans in milliseconds, so 1.25 s is looked up
  // as 1250. An index of -1 finds no range, which clears the highlight.
  const light = () => {
    const spans = pages[index]?.spans;
    const word = spans ? wordAt(spans, audio.currentTime * 1000) : -1;
    painter.paint(ranges[word]);
    if (!audio.paused) requestAnimationFrame(light);
  };
  const show = (target: number) => {
    // A turn by hand during the wait after a narration drops the pending automatic turn, which
    // would otherwise move the page again.
    clearTimeout(turnTimer);
    // Keeps the target inside the book: with 5 pages, 5 becomes 4 and -1 becomes 0, so the buttons
    // need no checks of their own.
    index = Math.max(0, Math.min(pages.length - 1, target));
    const page = pages[index];
    counter.textContent = `${String(index + 1)} / ${String(pages.length)}`;
    if (!page) return;
    if (page.picture) picture.src = page.picture;
    else picture.removeAttribute('src');
    words.innerHTML = sanitizeBookHtml(page.html);
    // Must follow the new HTML, since the ranges point into the text nodes just made.
    ranges = pageWordRanges(words);
    painter.paint(undefined);
    // On a page without narration this is what silences the previous page's voice.
    audio.pause();
    if (page.narration) {
      audio.src = page.narration;
      // A browser may refuse to play before the reader has touched the page; the button then
      // offers play.
      audio.play().catch(() => showPlayState());
    } else {
      audio.removeAttribute('src');
    }
    showPlayState();
  };

  audio.addEventListener('play', () => {
    showPlayState();
    requestAnimationFrame(light);
  });
  audio.addEventListener('pause', showPlayState);
  audio.addEventListener('ended', () => {
    painter.paint(undefined);
    showPlayState();
    // Auto is read when the narration ends, so switching it on midway still counts. The last page
    // sets no timer.
    if (isAuto && index < pages.length - 1) {
      turnTimer = setTimeout(() => show(index + 1), AUTO_TURN_MS);
    }
  });
  previous.addEventListener('click', () => show(index - 1));
  next.addEventListener('click', () => show(index + 1));
  play.addEventListener('click', () => {
    if (audio.paused) void audio.play().catch(() => undefined);
    else audio.pause();
  });
  auto.addEventListener('click', () => {
    isAuto = !isAuto;
    auto.setAttribute('aria-pressed', String(isAuto));
  });
  show(0);
}

const root = document.getElementById('reader');
if (root) {
  try {
    start(root);
  } catch (error) {
    // Puts the message in place of whatever was built so far, for instance when the page carries
    // no book.
    root.textContent = String(error);
  }
}
