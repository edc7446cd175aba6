import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { TextPageRecord } from '../../models/textPageRecord';
import { localeState } from '../../services/localizationService';
import { useNotifier } from '../../utils/changeNotifier';
import { AppBarHelper } from '../../widgets/AppBarHelper';
import { HtmlText } from '../../widgets/HtmlText';
import { linearCustomeLoader } from '../../widgets/loaders';
import './generalScreens.css';

type Body = { kind: 'pending' } | { kind: 'failed' } | { kind: 'done'; html: string };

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
  const [body, setBody] = useState<Body>({ kind: 'pending' });

  useEffect(() => {
    let live = true;
    setBody({ kind: 'pending' });
    load()
      .then((text) => {
        const message = decode(text).message;
        if (live) setBody(message === null ? { kind: 'failed' } : { kind: 'done', html: message });
      })
      .catch((e: unknown) => {
        console.debug(e);
        if (live) setBody({ kind: 'failed' });
      });
    return () => {
      live = false;
    };
    // The loaders are fixed per page; the language is what makes a new answer worth asking for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [locale]);

  return (
    <>
      <AppBarHelper title={title} height={60} />
      <IonContent className="general-content">
        {body.kind === 'pending' && linearCustomeLoader()}
        {body.kind === 'failed' && <div className="centered text-page-failed">{noDataText}</div>}
        {body.kind === 'done' && (
          <HtmlText testId="text-page-body" html={`<div>${body.html}</div>`} className="text-page-body" />
        )}
      </IonContent>
    </>
  );
}
