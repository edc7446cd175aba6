/*
 * Loads the contact text once on mount and, independently of that, lets the user send a subject
 * and a message. The form is checked in send, which either marks the empty fields or posts the
 * texts and, on status 200, closes the page. Both requests log their failures to the console
 * instead of throwing into the page.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { contactUsInfoFromJson } from '../../models/contactUsInfo';
import { ExtraApi } from '../../services/api/extraApi';
import { useTr } from '../../services/localizationService';
import { navigatorKey } from '../../services/navigation/navigator';
import { usePageEntryId } from '../../widgets/pageContext';
import { Helper } from '../../utils/helper';
import { heightBox } from '../../utils/sizeConfig';
import { AppBarHelper } from '../../widgets/AppBarHelper';
import { HtmlText } from '../../widgets/HtmlText';
import './generalScreens.css';

/** The backend's contact information and a form that sends a subject and a message. */
export function ContactUs() {
  const tr = useTr();
  // send removes the page by this id instead of closing whatever is on top, so the right entry
  // goes even if another page was opened during the request.
  const entryId = usePageEntryId();
  const [infoText, setInfoText] = useState('Loading ...');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [errors, setErrors] = useState<{ subject?: string; message?: string }>({});

  // The live flag is cleared on unmount, so an answer that arrives after the page has closed no
  // longer touches its state.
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
    // Both fields are checked before anything returns, so an empty form marks both at once. An
    // undefined entry means the field passed.
    const found = {
      subject: subject === '' ? tr('Please enter message subject') : undefined,
      message: message === '' ? tr('Please write something') : undefined,
    };
    // Set before the check below, so a valid form also clears the marks left by an earlier
    // attempt.
    setErrors(found);
    if (found.subject !== undefined || found.message !== undefined) {
      Helper.showSnackBar('error', tr('Please fill above details'));
      return;
    }
    try {
      // The message comes first and the subject second. Both are strings, so the type checker
      // would not notice a swap.
      const status = await ExtraApi.contactUsResponse(message, subject);
      // A status other than 200 that comes back without throwing leaves the page open with its
      // texts, just like a failed send.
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
      <IonContent className="general-content">
        <form
          className="contact-form"
          noValidate
          // Only "Send Request" sends: the Enter key in the subject line must not submit the form.
          onSubmit={(e) => e.preventDefault()}
        >
          <HtmlText
            testId="contact-info"
            links="contact"
            html={`<div>${infoText}</div>`}
            className="contact-info"
          />
          {heightBox(12)}
          <input
            className={`contact-subject contact-field${errors.subject ? ' has-error' : ''}`}
            type="text"
            placeholder={tr('Subject*')}
            aria-label={tr('Subject*')}
            value={subject}
            onChange={(e) => setSubject(e.target.value)}
          />
          {errors.subject && <div className="contact-error">{errors.subject}</div>}
          {heightBox(40)}
          <textarea
            className={`contact-message contact-field${errors.message ? ' has-error' : ''}`}
            rows={5}
            placeholder={tr('Message*')}
            aria-label={tr('Message*')}
            value={message}
            onChange={(e) => setMessage(e.target.value)}
          />
          {errors.message && <div className="contact-error">{errors.message}</div>}
          {heightBox(60)}
          <button type="button" className="contact-send" onClick={() => void send()}>
            {tr('Send Request')}
          </button>
        </form>
      </IonContent>
    </>
  );
}
