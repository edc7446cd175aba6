/*
 * Draws the job screen's dialogs and turns their outcome into plain promises. Each view gets a
 * close callback from navigatorKey.showDialog, and the promise behind it is awaited until the
 * dialog is gone. jobDialogs bundles the openers as one object, which the screen's parts hand to
 * the actions, while showNoteImage stands apart and is called directly by the notes. Only
 * assignVehicle gives an answer back, and it takes the chosen ids from the shared dialogChoices
 * rather than from the view.
 */
import { IonIcon } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { DriverVehList } from '../../../models/driverVehList';
import { useTr } from '../../../services/localizationService';
import { navigatorKey } from '../../../services/navigation/navigator';
import { AssignDriversVehicleDialogBox } from '../../../widgets/dialogBoxs/AssignDriversVehicleDialogBox';
import { dialogChoices } from '../../../widgets/dialogBoxs/dialogChoices';
import { SelectMapDialogBox } from '../../../widgets/dialogBoxs/SelectMapDialogBox';
import { showMyDialog } from '../../../widgets/TimeLineWidget';
import type { JobDialogs } from './acceptDetailsActions';
import './acceptDetails.css';

/**
 * A notice with nothing to decide, so close takes no value and the caller learns only that the
 * notice has gone.
 */
function JobCancelledView({ close }: { close: () => void }) {
  const tr = useTr();
  return (
    <div className="job-dialog" role="alertdialog" aria-label={tr('Job Cancelled')}>
      <h2 className="job-dialog-title">{tr('Job Cancelled')}</h2>
      <p className="job-dialog-text">{tr('This job is no longer available')}</p>
      <button type="button" className="job-dialog-wide-btn" onClick={close}>
        {tr('Okay')}
      </button>
    </div>
  );
}

/**
 * Both strings go unchanged to SelectMapDialogBox, which offers the map apps; the button here only
 * cancels.
 */
function SelectMapView(props: { directionsPath: string; fromToQuery: string; close: () => void }) {
  const tr = useTr();
  return (
    <div className="job-dialog" role="dialog" aria-label={tr('Select Map')}>
      <h2 className="job-dialog-title">{tr('Select Map')}</h2>
      <SelectMapDialogBox directionsPath={props.directionsPath} fromToQuery={props.fromToQuery} />
      <button type="button" className="job-dialog-wide-btn" onClick={props.close}>
        {tr('Cancel')}
      </button>
    </div>
  );
}

/**
 * The view reports just the answer: Yes closes with true, No with undefined. The driver and
 * vehicle picked inside the box do not pass through close, so whoever opens this view must read
 * them from dialogChoices afterwards.
 */
function AssignVehicleView({ list, close }: { list: DriverVehList; close: (yes?: boolean) => void }) {
  const tr = useTr();
  return (
    <div className="job-dialog" role="dialog" aria-label={tr('Assign Vehicle')}>
      <h2 className="job-dialog-title">{tr('Assign Vehicle')}</h2>
      <AssignDriversVehicleDialogBox driverVehList={list} />
      <div className="job-dialog-choices">
        <button type="button" className="job-dialog-yes" onClick={() => close(true)}>
          {tr('Yes')}
        </button>
        <button type="button" className="job-dialog-no" onClick={() => close()}>
          {tr('No')}
        </button>
      </div>
    </div>
  );
}

function NoteImageView({ src, close }: { src: string; close: () => void }) {
  return (
    <div className="note-image-viewer" data-testid="note-image-viewer">
      <TransformWrapper>
        <TransformComponent wrapperClass="note-image-zoom" contentClass="note-image-zoom-content">
          <img src={src} alt="" className="note-image-full" />
        </TransformComponent>
      </TransformWrapper>
      <button type="button" className="note-image-close" aria-label="Close" onClick={close}>
        <IonIcon icon={closeCircleOutline} aria-hidden />
      </button>
    </div>
  );
}

/** A note's picture over the whole screen, to zoom and pan; the close icon takes it away. */
export async function showNoteImage(src: string): Promise<void> {
  // With barrierDismissible off, a tap beside the picture does not end the viewing, which matters
  // while the user is dragging and zooming. The inner arrow drops the click event, so it is never
  // passed on as the dialog's result.
  await navigatorKey.showDialog<void>((close) => <NoteImageView src={src} close={() => close()} />, {
    barrierDismissible: false,
    closeOnBack: true,
    name: 'noteImage',
  });
}

/** The job screen's own dialogs. */
export const jobDialogs: JobDialogs = {
  async jobCancelled() {
    await navigatorKey.showDialog<void>((close) => <JobCancelledView close={() => close()} />, {
      barrierDismissible: true,
      name: 'jobCancelled',
    });
  },

  async selectMap(directionsPath, fromToQuery) {
    await navigatorKey.showDialog<void>(
      (close) => (
        <SelectMapView directionsPath={directionsPath} fromToQuery={fromToQuery} close={() => close()} />
      ),
      { barrierDismissible: true, name: 'selectMap' },
    );
  },

  flightLinks: showMyDialog,

  // Only "Yes" of this opening counts; "No" and a tap outside send nothing.
  async assignVehicle(list) {
    const yes = await navigatorKey.showDialog<boolean>(
      (close) => <AssignVehicleView list={list} close={close} />,
      { barrierDismissible: true, name: 'assignVehicle' },
    );
    // Comparing with true, not just testing for false, also covers the undefined that No sends.
    if (yes !== true) return null;
    // Both ids are read only after the dialog has closed with Yes, so they are the values standing
    // at that moment.
    const driverId = dialogChoices.dropDownSelectDriverId;
    const vehicleId = dialogChoices.dropDownSelectVehicleID;
    // A partner without a driver or a vehicle has nothing to assign.
    if (driverId === 0 || vehicleId === 0) return null;
    // Driver 7 with vehicle 12 comes back as that pair, while driver 7 with vehicle 0 has already
    // ended as null above.
    return { driverId, vehicleId };
  },
};
