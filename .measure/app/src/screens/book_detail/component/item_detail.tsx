import type { CSSProperties } from 'react';
import { CustomImage } from '../../../styles/images/custom_images';
import { Images } from '../../../styles/images/images';
import type { PageItem } from '../book_reading_state';
import { usePageNarration } from '../player_manager';
import { PageText } from './page_text';
import { ReadAlongText } from './read_along_text';
import './item_detail.css';

/** A page item, with the reading language's BCP 47 tag, which may differ from the app's. */
export interface ItemPlayerDetailProps extends PageItem {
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
  timing,
}: ItemPlayerDetailProps) {
  usePageNarration(audioUrl);
  return (
    <div className="item-detail">
      <PagePicture imageUrl={imageUrl} />
      <PageText className="item-detail-text">
        {subTitle !== '' && (
          <ReadAlongText
            html={subTitle}
            className="item-detail-subtitle"
            lang={languageTag}
            style={{ '--item-detail-font': fontFamily } as CSSProperties}
            timing={timing}
            audioUrl={audioUrl}
          />
        )}
      </PageText>
    </div>
  );
}
