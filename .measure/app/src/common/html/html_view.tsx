import { useMemo, type CSSProperties, type Ref } from 'react';
import { sanitizeBookHtml } from './sanitize_html';

export interface HtmlViewProps {
  html: string;
  /** Carries the view's styles by selector (".name p", ".name span", ...). */
  className: string;
  /** Values the selectors read, such as a font family as a custom property. */
  style?: CSSProperties;
  /** BCP 47 tag of the text's language, when it is known. */
  lang?: string;
  ref?: Ref<HTMLDivElement>;
}

/** A short rich text from a book, sanitised, styled by its container's selectors. */
export function HtmlView({ html, className, style, lang, ref }: HtmlViewProps) {
  const safeHtml = useMemo(() => sanitizeBookHtml(html), [html]);
  return (
    <div
      ref={ref}
      className={className}
      style={style}
      lang={lang}
      dangerouslySetInnerHTML={{ __html: safeHtml }}
    />
  );
}
