import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { TextPageRecord } from '../../models/textPageRecord';
import { localeState } from '../../services/localizationService';
import { useHeldRecord } from '../../services/providers/useHeldRecord';
import { holdResult } from '../../services/providers/useHeldResult';
import { useNotifier } from '../../utils/changeNotifier';
import { AppBarHelper } from '../../widgets/AppBarHelper';
import { HtmlText } from '../../widgets/HtmlText';
import { HeldRecordView } from '../../widgets/HeldRecordView';
import './generalScreens.css';

export interface TextPageViewProps {
  title: string;
  noDataText: string;
  load: () => Promise<string>;
  decode: (text: string) => TextPageRecord;
}

/**
 * A backend text page. The page asks again whenever it is drawn anew for the reader (it starts, or the
 * language changes); its own answer arriving redraws it without asking again.
 */
export function TextPageView({ title, noDataText, load, decode }: TextPageViewProps) {
  const locale = useNotifier(localeState).current;
  const [answer, setAnswer] = useState<Promise<string>>();
  const body = useHeldRecord(answer, (text) => decode(text).message);

  useEffect(() => {
    const pending = holdResult(load());
    pending.catch((e: unknown) => console.debug(e));
    setAnswer(pending);
    // The loaders are fixed per page; the language is what makes a new answer worth asking for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [locale]);

  return (
    <>
      <AppBarHelper title={title} height={60} />
      <IonContent className="general-content">
        <HeldRecordView record={body} noData={<div className="centered text-page-failed">{noDataText}</div>}>
          {(html) => (
            <HtmlText testId="text-page-body" html={`<div>${html}</div>`} className="text-page-body" />
          )}
        </HeldRecordView>
      </IonContent>
    </>
  );
}
