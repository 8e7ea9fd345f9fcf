import { Images } from '../../../styles/images/images';
import './downloaded_icon.css';

/** In place of the download icon once the book is on the phone: there is nothing to fetch. */
export function DownloadedIcon({ label }: { label: string }) {
  return (
    <span className="downloaded-icon" title={label}>
      <Images.imageAssets
        path="assets/icons/downloaded.svg"
        color="#006338"
        width={26}
        height={26}
        alt={label}
      />
    </span>
  );
}
