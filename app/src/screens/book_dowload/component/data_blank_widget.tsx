import { useTranslate } from '../../../i18n/translation_context';
import { Images } from '../../../styles/images/images';
import './data_blank_widget.css';

/** Shown when no book is stored for the current language. */
export function DataBlankWidget() {
  const translate = useTranslate();
  return (
    <div className="data-blank">
      <Images.imageAssets
        path="assets/images/ic_empty_default.png"
        fit="scaleDown"
        width={220}
        height={180}
      />
      <p className="data-blank-text">{translate('offline.empty')}</p>
    </div>
  );
}
