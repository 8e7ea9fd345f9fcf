import { useTranslate } from '../../../i18n/translation_context';
import { catalogueRequestsProvider } from '../../../services/api_provider';
import { useHolder } from '../../../services/use_holder';
import './catalogue_reach.css';

/** Whether the server keeps the catalogue waiting or failing just now. */
export function useCatalogueStalled(): boolean {
  return useHolder(catalogueRequestsProvider().stalled);
}

/** A quiet line over the kept catalogue while the server does not answer; it keeps asking. */
export function CatalogueStalledNotice() {
  const translate = useTranslate();
  return <output className="catalogue-stalled">{translate('catalogue.stalled')}</output>;
}

/** In place of placeholders when nothing is kept to draw and the server does not answer. */
export function CatalogueUnreachable() {
  const translate = useTranslate();
  const requests = catalogueRequestsProvider();
  return (
    <section className="catalogue-unreachable" role="alert">
      <p>{translate('catalogue.unreachable')}</p>
      <p className="catalogue-unreachable-detail">{translate('catalogue.stalled')}</p>
      <button type="button" className="catalogue-retry" onClick={() => requests.retryNow()}>
        {translate('catalogue.retry')}
      </button>
    </section>
  );
}
