import { IonContent } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { contactUsInfoFromJson } from '../../models/contactUsInfo';
import { ExtraApi } from '../../services/api/extraApi';
import { useTr } from '../../services/localizationService';
import { navigatorKey } from '../../services/navigation/navigator';
import { usePageEntryId } from '../../widgets/pageContext';
import { AppTheme, argb } from '../../utils/appTheme';
import { Helper } from '../../utils/helper';
import { heightBox } from '../../utils/sizeConfig';
import { AppBarHelper } from '../../widgets/AppBarHelper';
import { HtmlText } from '../../widgets/HtmlText';
import './generalScreens.css';

const fieldText: CSSProperties = {
  color: argb(0xffcbcbcb),
  fontSize: 15,
  fontFamily: AppTheme.fontFamily,
  background: 'transparent',
  width: '100%',
  boxSizing: 'border-box',
  outline: 'none',
};

/** The backend's contact information and a form that sends a subject and a message. */
export function ContactUs() {
  const tr = useTr();
  const entryId = usePageEntryId();
  const [infoText, setInfoText] = useState('Loading ...');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [errors, setErrors] = useState<{ subject?: string; message?: string }>({});

  useEffect(() => {
    let live = true;
    ExtraApi.contactUsInfoResponse()
      .then((text) => {
        const info = contactUsInfoFromJson(text);
        console.debug(info);
        if (live) setInfoText(info.message);
      })
      // The information stays "Loading ..." and the form still works.
      .catch((e: unknown) => console.debug(e));
    return () => {
      live = false;
    };
  }, []);

  const send = async () => {
    const found = {
      subject: subject === '' ? tr('Please enter message subject') : undefined,
      message: message === '' ? tr('Please write something') : undefined,
    };
    setErrors(found);
    if (found.subject !== undefined || found.message !== undefined) {
      Helper.showSnackBar('error', tr('Please fill above details'));
      return;
    }
    try {
      const status = await ExtraApi.contactUsResponse(message, subject);
      if (status === 200) {
        Helper.showSnackBar('success', 'Successfully sent your request');
        navigatorKey.remove(entryId);
      }
    } catch (e) {
      // A failed send shows nothing; the texts stay for another try.
      console.debug(e);
    }
  };

  return (
    <>
      <AppBarHelper title={tr('Contact Us')} height={60} />
      <IonContent style={{ '--background': argb(0xff0d0d0d) } as CSSProperties}>
        <form
          className="contact-form"
          noValidate
          // Only "Send Request" sends: the Enter key in the subject line must not submit the form.
          onSubmit={(e) => e.preventDefault()}
          style={{
            background: argb(0xfff9f9f9),
            minHeight: '100%',
            padding: '0 12px',
            boxSizing: 'border-box',
          }}
        >
          <HtmlText
            testId="contact-info"
            links="contact"
            html={`<div>${infoText}</div>`}
            style={{ fontSize: 14, fontWeight: 700, paddingTop: 12 }}
          />
          {heightBox(12)}
          <input
            className={`contact-subject${errors.subject ? ' has-error' : ''}`}
            type="text"
            placeholder={tr('Subject*')}
            aria-label={tr('Subject*')}
            value={subject}
            onChange={(e) => setSubject(e.target.value)}
            style={{ ...fieldText, border: 'none', padding: '8px 0' }}
          />
          {errors.subject && <div className="contact-error">{errors.subject}</div>}
          {heightBox(40)}
          <textarea
            className={`contact-message${errors.message ? ' has-error' : ''}`}
            rows={5}
            placeholder={tr('Message*')}
            aria-label={tr('Message*')}
            value={message}
            onChange={(e) => setMessage(e.target.value)}
            style={{ ...fieldText, padding: 12, borderRadius: 4, resize: 'none' }}
          />
          {errors.message && <div className="contact-error">{errors.message}</div>}
          {heightBox(60)}
          <button
            type="button"
            onClick={() => void send()}
            style={{
              width: '100%',
              height: 40,
              background: argb(0xffdfd498),
              borderRadius: 8,
              border: 'none',
              fontSize: 20,
              fontWeight: 500,
              color: argb(0xfff9f9f9),
              fontFamily: AppTheme.fontFamily,
            }}
          >
            {tr('Send Request')}
          </button>
        </form>
      </IonContent>
    </>
  );
}
