import { Images } from '../../styles/images/images';
import './book_marks.css';

/** The small mark of a book stored on the phone, drawn over its cover; its card says it in words. */
export function DownloadedMark() {
  return (
    <span className="downloaded-mark" aria-hidden="true">
      <Images.imageAssets
        path="assets/icons/downloaded.svg"
        color="#FFFFFF"
        width={16}
        height={16}
      />
    </span>
  );
}
