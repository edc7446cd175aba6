/*
 * Draws the last step of a job and passes the driver's input to a CompletePageState, which holds
 * the form and carries out the clear. Inputs call the state's methods, and its change notices
 * redraw the screen with the new values. The dialogs and the two ways of leaving the screen are
 * handed to the state when it is built. Photos take a longer way: a bottom sheet yields the
 * source, the picker for that source yields compressed images, and the state adds them to the
 * receipts.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { attach, camera, checkmark, closeCircle, image } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTr } from '../../../services/localizationService';
import { navigatorKey } from '../../../services/navigation/navigator';
import {
  AddMultipleImagesFromCamera,
  AddMultipleImagesFromGallery,
  type CompressedImage,
} from '../../../services/photos/imageService';
import { useNotifier } from '../../../utils/changeNotifier';
import { errorText } from '../../../utils/errorText';
import { AppBarHelper } from '../../../widgets/AppBarHelper';
import { appAlertDialogue } from '../../../widgets/appAlertDialogue';
import { GenericDialog } from '../../../widgets/genericDialog';
import { customLoader } from '../../../widgets/loaders';
import { usePageEntryId } from '../../../widgets/pageContext';
import {
  backToHomeShell,
  CompletePageState,
  leaveFinishedJob,
  MAX_ATTACH,
  type CompleteDialogs,
} from './completePageState';
import './completeJobs.css';

export interface CompletePageProps {
  bookingId: string;
  /**
   * True leaves out the parking panel, so neither an amount nor receipts can be entered; the
   * confirmation and the note stay.
   */
  isParkingCharge: boolean;
}

function MessageDialog({ title, message, close }: { title: string; message: string; close: () => void }) {
  const tr = useTr();
  return (
    <div className="complete-dialog">
      <h2 className="theme-heading">{title}</h2>
      <p className="theme-paragraph">{message}</p>
      <button type="button" onClick={close}>
        {tr('Okay')}
      </button>
    </div>
  );
}

/**
 * Completes when the dialog has closed, by its button or by a tap on the barrier, so a caller can
 * wait for the driver before going on. The name becomes the navigator entry's name, by which an
 * open dialog can be found.
 */
async function showMessageDialog(message: string, title: string, name: string): Promise<void> {
  // The inner arrow drops the click event that the button passes to its handler; handed over
  // directly, close would receive that event as the dialog's result.
  await navigatorKey.showDialog<void>(
    (close) => <MessageDialog title={title} message={message} close={() => close()} />,
    { barrierDismissible: true, name },
  );
}

/**
 * Holds nothing that belongs to one screen, so a single object outside the component serves every
 * state. All three take the message first and the title second.
 */
const dialogs: CompleteDialogs = {
  warning: (message, title) => showMessageDialog(message, title, 'complete-warning'),
  // Only the success title is put in capitals: "Done" would be shown as "DONE".
  success: (message, title) => showMessageDialog(message, title.toUpperCase(), 'complete-success'),
  failure: (message, title) => GenericDialog.showGenericDialog(message, title),
};

type Source = 'camera' | 'gallery';

/**
 * `choose` is the dialog's own close function, so one tap both closes the sheet and makes "camera"
 * or "gallery" its result.
 */
function PhotoSourceSheet({ choose }: { choose: (source: Source) => void }) {
  const tr = useTr();
  return (
    <div className="complete-sheet">
      <button type="button" className="complete-sheet-row" onClick={() => choose('camera')}>
        <IonIcon icon={camera} aria-hidden="true" />
        <span className="theme-paragraph">{tr('Use Camera')}</span>
      </button>
      <button type="button" className="complete-sheet-row" onClick={() => choose('gallery')}>
        <IonIcon icon={image} aria-hidden="true" />
        <span className="theme-paragraph">{tr('Pick from Gallery')}</span>
      </button>
    </div>
  );
}

/** The last step of a job: the confirmation, the parking amount and receipts, the note, and the clear. */
export function CompletePage({ bookingId, isParkingCharge }: CompletePageProps) {
  const tr = useTr();
  const entryId = usePageEntryId();
  // The initialiser function builds the state on the first draw and not again on redraws, which
  // would lose the typed text and photos. The callbacks therefore keep the booking and entry ID of
  // that first draw; another bookingId needs a newly mounted screen.
  const [state] = useState(
    () =>
      new CompletePageState(
        bookingId,
        isParkingCharge,
        dialogs,
        () => backToHomeShell(entryId),
        () => leaveFinishedJob(bookingId),
      ),
  );
  // The inputs take their values from the state, so without this subscription typed text and the
  // tick would not show.
  useNotifier(state);
  // Attach and dispose can run more than once on the same object: StrictMode gives attach,
  // dispose, attach. The state must therefore be usable again after a dispose, which is why
  // attaching is a step of its own and not part of the constructor.
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);

  // Errors from the picker and from adding the images both end in the catch below, where they are
  // only logged. The promise therefore does not reject, which lets openSheet start it without
  // handling its result.
  const pick = async (source: Source) => {
    try {
      const images: CompressedImage[] =
        source === 'camera'
          ? await new AddMultipleImagesFromCamera(appAlertDialogue).addMultipleImages()
          : await new AddMultipleImagesFromGallery(appAlertDialogue).addMultipleImages();
      state.addPhotos(images);
    } catch (e) {
      console.debug(`No photo added: ${errorText(e)}`);
    }
  };

  const openSheet = () => {
    void navigatorKey
      .showDialog<Source>((close) => <PhotoSourceSheet choose={close} />, {
        placement: 'bottom',
        name: 'photo-source',
      })
      .then((source) => {
        // A sheet closed without a choice gives undefined, and no picker starts. The picker waits
        // for the sheet's result, so the two do not run side by side.
        if (source !== undefined) void pick(source);
      });
  };

  // Read once per draw, so the count, the limit check and the tiles agree. With no photos the
  // untranslated text is "No Files Chosen", with two it is "2 Files Chosen", the space coming from
  // the translation key. At MAX_ATTACH photos the Attach button gives way to the limit text, and
  // removing one brings it back.
  const photos = state.receiptPhotos;
  // Tiles are keyed by photo URL, so removing one leaves the others' elements in place, while the
  // removal itself goes by position in the list just drawn. slice(1) drops the first character of
  // the image's name for its label: "/a.jpg" is read out as "a.jpg". The Complete Ride button is
  // not disabled while the box is unticked or the loader shows; each press goes to the state,
  // which has to decide what it leads to.
  return (
    <>
      <AppBarHelper title="" height={60} />
      <IonContent className="complete-page">
        <div className="complete-body">
          <h2 className="theme-heading">{tr('Finish the extras!')}</h2>
          <p className="theme-paragraph complete-warning">
            {tr('Please check back seat to make that the passengers has not left any personal belongings.')}
          </p>
          <button
            type="button"
            className="complete-confirm"
            role="checkbox"
            aria-checked={state.isConfirmed}
            onClick={() => state.toggleConfirmed()}
          >
            <span className="complete-confirm-texts">
              <span className="theme-sub-heading">{tr('Confirmation')}</span>
              <span className="theme-paragraph">
                {tr('I confirm that there is no item left by passenger in my vehicle.')}
              </span>
            </span>
            <span className={`complete-check${state.isConfirmed ? ' is-ticked' : ''}`}>
              {state.isConfirmed && <IonIcon icon={checkmark} aria-hidden="true" />}
            </span>
          </button>

          {!isParkingCharge && (
            <div className="complete-panel" data-testid="parking-panel">
              <label className="theme-sub-heading" htmlFor="parking-amount">
                {tr('Enter Parking Amount')}
              </label>
              <input
                id="parking-amount"
                className="complete-amount"
                type="text"
                inputMode="decimal"
                autoComplete="off"
                placeholder="0.00"
                value={state.parkingAmount}
                onChange={(e) => state.setParkingAmount(e.target.value)}
              />
              <div className="theme-paragraph">{tr('Upload Parking Receipt:')}</div>
              <div className="complete-files">
                <span className="complete-count" data-testid="photo-count">
                  {photos.length === 0 ? tr('No Files Chosen') : `${photos.length}${tr(' Files Chosen')}`}
                </span>
                {photos.length < MAX_ATTACH ? (
                  <button type="button" className="complete-attach" onClick={openSheet}>
                    <IonIcon icon={attach} aria-hidden="true" />
                    {tr('Attach')}
                  </button>
                ) : (
                  <span className="complete-limit">{tr('Upto 5 images are allowed')}</span>
                )}
              </div>
              {photos.length > 0 && (
                <div className="complete-strip" data-testid="photo-strip">
                  {photos.map((photo, index) => (
                    <div className="complete-tile" key={photo.url}>
                      <img src={photo.url} alt={photo.image.name.slice(1)} />
                      <button
                        type="button"
                        className="complete-remove"
                        aria-label={`Remove ${photo.image.name.slice(1)}`}
                        onClick={() => state.removeUploadedId(index)}
                      >
                        <IonIcon icon={closeCircle} aria-hidden="true" />
                      </button>
                    </div>
                  ))}
                </div>
              )}
            </div>
          )}

          <div className="complete-panel">
            <textarea
              className="complete-note"
              rows={5}
              aria-label={tr('Any extra notes such as extra pick up, drop of ext.')}
              placeholder={tr('Any extra notes such as extra pick up, drop of ext.')}
              value={state.extraNote}
              onChange={(e) => state.setExtraNote(e.target.value)}
            />
          </div>
          <div className="complete-end-space" />
          {state.isLoading && <div className="complete-loader">{customLoader()}</div>}
        </div>
        <button type="button" slot="fixed" className="complete-button" onClick={() => state.press()}>
          {tr('Complete Ride')}
        </button>
      </IonContent>
    </>
  );
}
