/*
 * Feeds the terms request and its decoder to the shared text page, which does the loading and
 * drawing; title and no-data text are translated here first.
 */
import { termsConditionFromJson } from '../../models/termsCondition';
import { ExtraApi } from '../../services/api/extraApi';
import { useTr } from '../../services/localizationService';
import { TextPageView } from './TextPageView';

/** The backend's terms text. */
export function TermsCondition() {
  const tr = useTr();
  return (
    <TextPageView
      title={tr('Terms & Conditions')}
      noDataText={tr('No Data Found')}
      load={() => ExtraApi.termsConditionGetData()}
      decode={termsConditionFromJson}
    />
  );
}
