import { privacyPolicyFromJson } from '../../models/privacyPolicy';
import { ExtraApi } from '../../services/api/extraApi';
import { TextPageView } from './TextPageView';

/** The backend's privacy text; its title and failure text show as written in every language. */
export function PrivacyPolicy() {
  return (
    <TextPageView
      title="Privacy Policy"
      noDataText="No Data Found"
      load={() => ExtraApi.privacyPolicyGetData()}
      decode={privacyPolicyFromJson}
    />
  );
}
