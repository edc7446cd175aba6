import { IonContent, IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import type { Document, Driver, PartnerLogin } from '../../models/partnerLogin';
import {
  downloadPartnerDocument,
  downloadingCallback,
  PARTNER_HOLD_PORT,
} from '../../services/documents/holdDocuments';
import { tr as translate, useTr } from '../../services/localizationService';
import { backgroundDownloader } from '../../services/platform/downloads';
import { IsolateNameServer, ReceivePort } from '../../services/location/portRegistry';
import { AppTheme, argb } from '../../utils/appTheme';
import { widthBox } from '../../utils/sizeConfig';
import { AppBarHelper } from '../../widgets/AppBarHelper';
import { asText, docIcon, holdMessages } from './holdParts';

export interface PartnerHoldScreenProps {
  loginRecord: PartnerLogin;
}

/** A text in the theme's text style, cut with an ellipsis when too long. */
function textFild2(text: string, color: number, size: number, weight: number) {
  return (
    <span
      style={{
        color: argb(color),
        fontSize: size,
        fontWeight: weight,
        fontFamily: AppTheme.fontFamily,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        minWidth: 0,
      }}
    >
      {text}
    </span>
  );
}

function DriverRow({ driver }: { driver: Driver }) {
  const tr = useTr();
  const [photoFailed, setPhotoFailed] = useState(false);
  const photo = asText(driver.driverphoto);
  return (
    <div data-testid="hold-driver" style={{ display: 'flex', alignItems: 'center', padding: '0 8px 8px' }}>
      <div style={{ width: 100, height: 60, borderRadius: 8, overflow: 'hidden', flexShrink: 0 }}>
        {photo !== '' && !photoFailed && (
          <img
            src={photo}
            alt=""
            onError={() => setPhotoFailed(true)}
            style={{ width: '100%', height: '100%', objectFit: 'scale-down' }}
          />
        )}
      </div>
      {widthBox(20)}
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <div style={{ display: 'flex' }}>
          {textFild2(tr('Driver Name : '), 0xffcbcbcb, 15, 600)}
          {textFild2(asText(driver.name), 0xffcbcbcb, 15, 500)}
        </div>
        <div style={{ display: 'flex' }}>
          {textFild2(tr('Phone No : '), 0xffcbcbcb, 15, 600)}
          {textFild2(asText(driver.sdphoneno), 0xffcbcbcb, 15, 500)}
        </div>
      </div>
    </div>
  );
}

function DocumentTile({ doc, icon }: { doc: Document; icon: string }) {
  const tr = useTr();
  const [open, setOpen] = useState(false);
  return (
    <div style={{ padding: 10 }}>
      <div
        data-testid="hold-document"
        style={{ background: argb(0xff171616), borderRadius: 14, overflow: 'hidden' }}
      >
        <button
          type="button"
          aria-expanded={open}
          onClick={() => setOpen(!open)}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            padding: '8px 16px',
            background: 'transparent',
            border: 'none',
            textAlign: 'left',
          }}
        >
          <IonIcon aria-hidden icon={icon} style={{ color: '#ffffff', fontSize: 20, flexShrink: 0 }} />
          <span style={{ width: 10, flexShrink: 0 }} />
          <span style={{ flex: 1, display: 'flex', minWidth: 0 }}>
            {textFild2(asText(doc.title), 0xffffffff, 12, 400)}
          </span>
          <IonIcon icon={open ? chevronUp : chevronDown} style={{ color: '#ffffff', flexShrink: 0 }} />
        </button>
        {open && (
          <button
            type="button"
            data-testid="hold-document-open"
            onClick={() => void downloadPartnerDocument(doc.docFilePDF, holdMessages)}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              padding: '8px 16px',
              background: argb(0xff0d0d0d),
              border: 'none',
              textAlign: 'left',
            }}
          >
            <img src="assets/images/pdf-icon.png" alt="" width={32} height={32} style={{ marginRight: 16 }} />
            {textFild2(tr('Expiry Date'), 0xffffffff, 15, 600)}
            <span style={{ width: 10, flexShrink: 0 }} />
            {textFild2(asText(doc.expirydt), 0xff808080, 12, 300)}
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
  const [showDrivers, setShowDrivers] = useState(true);
  const [showDocuments, setShowDocuments] = useState(false);
  const [, setProgress] = useState(0);

  useEffect(() => {
    const downloadPort = new ReceivePort();
    IsolateNameServer.registerPortWithName(downloadPort.sendPort, PARTNER_HOLD_PORT);
    downloadPort.listen((message) => {
      const progress = Array.isArray(message) && typeof message[2] === 'number' ? message[2] : 0;
      setProgress(progress);
      console.debug(String(progress));
    });
    backgroundDownloader.registerCallback(downloadingCallback);
    return () => {
      IsolateNameServer.removePortNameMapping(PARTNER_HOLD_PORT);
      downloadPort.close();
    };
  }, []);

  const block = loginRecord.message?.data?.driverstatusdeiverExpiredDoc ?? null;
  const drivers: Driver[] = block?.driver ?? [];
  const docs: Document[] = block?.document ?? [];

  const selectTab = (i: number) => {
    setSelectedTab(i);
    setShowDrivers(i === 0);
    setShowDocuments(i === 1);
  };

  return (
    <>
      <AppBarHelper title={tr('Hold  Partner')} />
      <IonContent scrollY={false} style={{ '--background': AppTheme.darkBg } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div
            role="tablist"
            style={{ display: 'flex', justifyContent: 'center', height: 40, marginBottom: 10 }}
          >
            {tabLabels.map((label, i) => {
              const selected = selectedTab === i;
              return (
                <button
                  key={i}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  onClick={() => selectTab(i)}
                  style={{
                    width: '50%',
                    background: 'transparent',
                    border: 'none',
                    borderBottom: selected ? '1.5px solid #ffffff' : `0.5px solid ${argb(0xff8f8f8f)}`,
                  }}
                >
                  {textFild2(label, selected ? 0xffffffff : 0xff7e7e7e, 13, 500)}
                </button>
              );
            })}
          </div>
          {/* The tab strip stays put; a list longer than the screen scrolls beneath it. */}
          <div style={{ flex: 1, overflowY: 'auto' }}>
            {showDrivers && drivers.map((d, i) => <DriverRow key={i} driver={d} />)}
            {showDocuments && docs.map((doc, i) => <DocumentTile key={i} doc={doc} icon={docIcon(i)} />)}
          </div>
        </div>
      </IonContent>
    </>
  );
}
