import type { CSSProperties } from 'react';
import { CustomImage } from '../../../styles/images/custom_images';
import { storedFile } from '../../../styles/images/image_source';
import {
  type ItemPlayerDetailProps,
  PageText,
  ReadAlongText,
  usePageNarration,
} from '../../book_detail';
import './item_read_detail_download.css';

/** A stored page picture, at its own proportions and never wider than the page. */
export function StoredPagePicture({ imageUrl }: { imageUrl: string }) {
  return (
    <div className="item-read-download-picture">
      {imageUrl !== '' && <CustomImage source={storedFile(imageUrl)} fit="contain" />}
    </div>
  );
}

/** One stored page: its picture at its own proportions over its text; building it starts its narration. */
export function ItemPlayerDetailDownload({
  imageUrl,
  subTitle,
  audioUrl,
  fontFamily,
  languageTag,
  timing,
}: ItemPlayerDetailProps) {
  usePageNarration(audioUrl);
  return (
    <div className="item-read-download">
      <StoredPagePicture imageUrl={imageUrl} />
      <PageText className="item-read-download-text">
        <ReadAlongText
          html={subTitle}
          className="item-read-download-subtitle"
          lang={languageTag}
          style={{ '--item-read-download-font': fontFamily } as CSSProperties}
          timing={timing}
          audioUrl={audioUrl}
        />
      </PageText>
    </div>
  );
}
