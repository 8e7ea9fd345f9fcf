import type { CSSProperties } from 'react';
import { HtmlView } from '../../../common/html/html_view';
import { CustomImage } from '../../../styles/images/custom_images';
import { Images } from '../../../styles/images/images';
import { usePageNarration } from '../player_manager';
import { PageText } from './page_text';
import './item_detail.css';

export interface ItemPlayerDetailProps {
  imageUrl: string;
  /** The page text as an HTML fragment, in the reading language. */
  subTitle: string;
  /** A network address or a file of the app's storage. */
  audioUrl: string;
  fontFamily: string;
  /** BCP 47 tag of the reading language, which may differ from the app's. */
  languageTag?: string;
}

/** The picture of a page over its text; the page's narration starts every time it is built. */
export function PagePicture({ imageUrl }: { imageUrl: string }) {
  return (
    <div className="item-detail-picture">
      {imageUrl === '' ? (
        <CustomImage source="" fit="contain" />
      ) : (
        <Images.imageAssets path={imageUrl} fit="contain" />
      )}
    </div>
  );
}

/** One page of a book: picture above, text below; building it starts the page's narration. */
export function ItemPlayerDetail({
  imageUrl,
  subTitle,
  audioUrl,
  fontFamily,
  languageTag,
}: ItemPlayerDetailProps) {
  usePageNarration(audioUrl);
  return (
    <div className="item-detail">
      <PagePicture imageUrl={imageUrl} />
      <PageText className="item-detail-text">
        {subTitle !== '' && (
          <HtmlView
            html={subTitle}
            className="item-detail-subtitle"
            lang={languageTag}
            style={{ '--item-detail-font': fontFamily } as CSSProperties}
          />
        )}
      </PageText>
    </div>
  );
}
