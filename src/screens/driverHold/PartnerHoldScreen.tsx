/*
 * Draws the two lists of a held partner, drivers and documents, both read from the login record
 * passed in as a prop. One tab shows at a time, and a list's rows exist only while its tab is
 * selected. Tapping an opened document tile hands its PDF value to the download service along with
 * the message widgets to report through. For as long as the screen is mounted it owns a named
 * port, on which it listens for download progress.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { Document, Driver, PartnerLogin } from '../../models/partnerLogin';
import {
  downloadPartnerDocument,
  downloadingCallback,
  PARTNER_HOLD_PORT,
} from '../../services/documents/holdDocuments';
import { tr as translate, useTr } from '../../services/localizationService';
import { backgroundDownloader } from '../../services/platform/downloads';
import { IsolateNameServer, ReceivePort } from '../../services/location/portRegistry';
import { widthBox } from '../../utils/sizeConfig';
import { AppBarHelper } from '../../widgets/AppBarHelper';
import { asText, docIcon, holdMessages } from './holdParts';
import { textFild2 } from './textFild2';
import './driverHold.css';
import pdfIcon from '../../assets/images/pdf-icon.svg';

export interface PartnerHoldScreenProps {
  loginRecord: PartnerLogin;
}

/**
 * A photo that fails to load is dropped for as long as this row stays mounted. Switching to the
 * other tab unmounts the row, so coming back tries the image again.
 */
function DriverRow({ driver }: { driver: Driver }) {
  const tr = useTr();
  const [photoFailed, setPhotoFailed] = useState(false);
  // asText turns null and undefined into '', so the single comparison below covers an absent photo
  // as well as an empty one.
  const photo = asText(driver.driverphoto);
  return (
    <div data-testid="hold-driver" className="hold-driver">
      <div className="hold-driver-photo">
        {photo !== '' && !photoFailed && <img src={photo} alt="" onError={() => setPhotoFailed(true)} />}
      </div>
      {widthBox(20)}
      <div className="hold-driver-texts">
        <div>
          {textFild2(tr('Driver Name : '), 'driver-label')}
          {textFild2(asText(driver.name), 'driver-value')}
        </div>
        <div>
          {textFild2(tr('Phone No : '), 'driver-label')}
          {textFild2(asText(driver.sdphoneno), 'driver-value')}
        </div>
      </div>
    </div>
  );
}

/**
 * Each tile keeps its own open flag, so several can be open at once, and leaving the Documents tab
 * closes them all.
 */
function DocumentTile({ doc, icon }: { doc: Document; icon: string }) {
  const tr = useTr();
  const [open, setOpen] = useState(false);
  return (
    <div className="hold-document-frame">
      <div data-testid="hold-document" className="hold-document">
        <button
          type="button"
          className="hold-document-head"
          aria-expanded={open}
          onClick={() => setOpen(!open)}
        >
          <IonIcon aria-hidden className="document-icon" icon={icon} />
          <span className="hold-document-title">
            {textFild2(asText(doc.title), 'partner-document-title')}
          </span>
          <IonIcon icon={open ? chevronUp : chevronDown} />
        </button>
        {open && (
          <button
            type="button"
            className="hold-document-open"
            data-testid="hold-document-open"
            onClick={() => void downloadPartnerDocument(doc.docFilePDF, holdMessages)}
          >
            <img src={pdfIcon} alt="" width={32} height={32} />
            {textFild2(tr('Expiry Date'), 'date-label')}
            <span className="gap" />
            {textFild2(asText(doc.expirydt), 'date-value')}
          </button>
        )}
      </div>
    </div>
  );
}

/** Shows a partner whose account is on hold its drivers and expired documents; documents download in the background. */
export function PartnerHoldScreen({ loginRecord }: PartnerHoldScreenProps) {
  const tr = useTr();
  // The tab labels are translated once, when the screen is created.
  const [tabLabels] = useState(() => [translate('Drivers'), translate('Documents')]);
  const [selectedTab, setSelectedTab] = useState(0);
  // These starting values must agree with selectedTab 0: drivers shown, documents hidden.
  const [showDrivers, setShowDrivers] = useState(true);
  const [showDocuments, setShowDocuments] = useState(false);
  const [, setProgress] = useState(0);

  // The empty dependency list ties the port to the mount: it is registered once and given up in
  // the cleanup, which frees the name for a later mount.
  useEffect(() => {
    const downloadPort = new ReceivePort();
    IsolateNameServer.registerPortWithName(downloadPort.sendPort, PARTNER_HOLD_PORT);
    downloadPort.listen((message) => {
      // The progress is the third element of an array message: ['a', 2, 40] gives 40, while a
      // shorter array, a non-number there or a message that is no array gives 0.
      const progress = Array.isArray(message) && typeof message[2] === 'number' ? message[2] : 0;
      setProgress(progress);
      console.debug(String(progress));
    });
    backgroundDownloader.registerCallback(downloadingCallback);
    return () => {
      // The name goes first, so a lookup cannot find a port that is already closed.
      IsolateNameServer.removePortNameMapping(PARTNER_HOLD_PORT);
      downloadPort.close();
    };
  }, []);

  // Any missing step on this path gives null, and both lists then fall back to empty: the tabs
  // still draw, with nothing under them.
  const block = loginRecord.message?.data?.driverstatusdeiverExpiredDoc ?? null;
  const drivers: Driver[] = block?.driver ?? [];
  const docs: Document[] = block?.document ?? [];

  // The three states move together. The index follows the order of tabLabels, 0 for drivers and 1
  // for documents, so reordering the labels means changing these comparisons too.
  const selectTab = (i: number) => {
    setSelectedTab(i);
    setShowDrivers(i === 0);
    setShowDocuments(i === 1);
  };

  return (
    <>
      <AppBarHelper title={tr('Hold  Partner')} />
      <IonContent scrollY={false} className="partner-hold">
        <div className="hold-frame">
          <div role="tablist">
            {tabLabels.map((label, i) => (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={selectedTab === i}
                onClick={() => selectTab(i)}
              >
                {textFild2(label, 'tab')}
              </button>
            ))}
          </div>
          <div className="hold-list">
            {showDrivers && drivers.map((d, i) => <DriverRow key={i} driver={d} />)}
            {showDocuments && docs.map((doc, i) => <DocumentTile key={i} doc={doc} icon={docIcon(i)} />)}
          </div>
        </div>
      </IonContent>
    </>
  );
}
