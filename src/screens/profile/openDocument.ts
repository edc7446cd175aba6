import { tr } from '../../services/localizationService';
import { isWebLink } from '../../services/platform/downloads';
import { links } from '../../services/platform/links';
import { errorText } from '../../utils/errorText';
import { showTopMessageBar } from '../../widgets/TopMessageBar';

/**
 * Opens a document's file outside the app. Only a web address opens; an empty one, or any other scheme a
 * backend might send, shows "Document not Found!". Whether an app took the link is not reported.
 */
export function openDocument(address: string): void {
  if (!isWebLink(address)) {
    showTopMessageBar('error', tr('Document not Found!'));
    return;
  }
  links()
    .open(address)
    .catch((e: unknown) => console.debug(errorText(e)));
}
