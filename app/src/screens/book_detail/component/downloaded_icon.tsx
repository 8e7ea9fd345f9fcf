import './downloaded_icon.css';

/** In place of the download icon once the book is on the phone: there is nothing to fetch. */
export function DownloadedIcon({ label }: { label: string }) {
  return (
    <span className="downloaded-icon" role="img" aria-label={label} title={label}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" />
        <path d="M7.5 12.5l3 3 6-6.5" />
      </svg>
    </span>
  );
}
