import { IonContent, IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type {
  DeiverexpireddocDocument,
  OtpRequest,
  Vehicledatum,
  VehicledatumDocument,
} from '../../models/otpRequest';
import { openDriverDocument } from '../../services/documents/holdDocuments';
import { useTr } from '../../services/localizationService';
import { AppTheme, argb } from '../../utils/appTheme';
import { AppBarHelper } from '../../widgets/AppBarHelper';
import { asText, docIcon, holdMessages } from './holdParts';

export interface DriverHoldScreenProps {
  loginRecord: OtpRequest;
}

/** A text of the lists and tabs in the theme's text style. */
function textFild2(text: string, color: number, size: number, weight: number, style: CSSProperties = {}) {
  return (
    <span
      style={{
        color: argb(color),
        fontSize: size,
        fontWeight: weight,
        fontFamily: AppTheme.fontFamily,
        ...style,
      }}
    >
      {text}
    </span>
  );
}

const card: CSSProperties = { background: '#ffffff', borderRadius: 8, overflow: 'hidden' };

function DocumentTile(props: {
  icon: string;
  iconGap: number;
  dateGap: number;
  title: string;
  expiry: string;
  link: string | null;
  wrapTitle: boolean;
  vehicle: boolean;
  onOpen: (link: string | null) => void;
}) {
  const tr = useTr();
  const [open, setOpen] = useState(true);
  return (
    <div style={{ ...card, margin: '16px 0' }} data-testid="hold-document">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          padding: '12px 16px',
          background: 'transparent',
          border: 'none',
          textAlign: 'left',
        }}
      >
        <span
          aria-hidden
          style={{
            display: 'inline-flex',
            padding: 6,
            borderRadius: 6,
            background: AppTheme.primaryColor,
          }}
        >
          <IonIcon icon={props.icon} style={{ color: '#ffffff', fontSize: 20 }} />
        </span>
        <span style={{ width: props.iconGap, flexShrink: 0 }} />
        {textFild2(
          props.title,
          0xff2f2e36,
          14,
          600,
          props.wrapTitle ? { flex: 1, overflowWrap: 'anywhere' } : { flex: 1 },
        )}
        {textFild2(tr('Expired'), 0xffdeb53d, 13, 600, { marginLeft: 8 })}
        <IonIcon icon={open ? chevronUp : chevronDown} style={{ marginLeft: 8, color: argb(0xff999999) }} />
      </button>
      {open && (
        <div style={{ paddingBottom: props.vehicle ? 0 : 16 }}>
          <button
            type="button"
            data-testid="hold-document-open"
            onClick={() => props.onOpen(props.link)}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              background: AppTheme.bgColor,
              border: 'none',
              padding: props.vehicle ? 8 : '8px 16px',
              textAlign: 'left',
            }}
          >
            <img src="assets/images/pdf-icon.png" alt="" width={32} height={32} style={{ marginRight: 16 }} />
            {textFild2(tr('Expiry Date :'), 0xff999999, 13, 500)}
            <span style={{ width: props.dateGap, flexShrink: 0 }} />
            {textFild2(props.expiry, 0xff2f2e36, 13, 600)}
          </button>
        </div>
      )}
    </div>
  );
}

function VehicleBlock({
  vehicle,
  onOpen,
}: {
  vehicle: Vehicledatum;
  onOpen: (link: string | null) => void;
}): ReactNode {
  const tr = useTr();
  const docs: VehicledatumDocument[] = vehicle.document ?? [];
  // A vehicle without documents is left out entirely, details and all.
  if (docs.length === 0) return null;
  const rows: [string, unknown][] = [
    ['Vehicle Category:', vehicle.vehiclecategory],
    ['Vehicle Type:', vehicle.vehicletype],
    ['Vehicle Colour:', vehicle.vehcolor],
    ['Registration Postcode:', vehicle.regpostcode],
  ];
  return (
    <div data-testid="hold-vehicle">
      <div style={{ ...card, padding: '8px 0' }}>
        {rows.map(([label, value]) => (
          <div key={label} style={{ padding: '8px 0 8px 16px' }}>
            {textFild2(tr(label), 0xff999999, 13, 500)}
            <span style={{ display: 'inline-block', width: 8 }} />
            {textFild2(asText(value), 0xff2f2e36, 13, 600)}
          </div>
        ))}
      </div>
      {docs.map((doc, i) => (
        <DocumentTile
          key={i}
          icon={docIcon(i)}
          iconGap={10}
          dateGap={8}
          title={asText(doc.name)}
          expiry={asText(doc.expiry_date)}
          link={doc.PDF}
          wrapTitle={false}
          vehicle
          onOpen={onOpen}
        />
      ))}
    </div>
  );
}

/** Tells a driver whose account is on hold which documents have expired, and lets each be downloaded. */
export function DriverHoldScreen({ loginRecord }: DriverHoldScreenProps) {
  const tr = useTr();
  const [selectedTab, setSelectedTab] = useState(0);
  const [showDriverDocs, setShowDriverDocs] = useState(true);
  const [showVehicleDocs, setShowVehicleDocs] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const block = loginRecord.message?.data?.deiverexpireddoc ?? null;
  const driverDocs: DeiverexpireddocDocument[] = block?.driverDocuments ?? [];
  const vehicles: Vehicledatum[] = block?.vehicleDocuments ?? [];
  const open = (link: string | null) => void openDriverDocument(link, () => shown.current, holdMessages);

  const selectTab = (i: number) => {
    setSelectedTab(i);
    setShowDriverDocs(i === 0);
    setShowVehicleDocs(i === 1);
  };

  const tabWidth = `calc(100vw / 2.25)`;
  return (
    <>
      <AppBarHelper title={tr('Hold Driver')} />
      <IonContent style={{ '--background': AppTheme.bgColor } as CSSProperties}>
        <div style={{ padding: 16 }}>
          <p style={{ ...AppTheme.paragraph, margin: 0, padding: 8 }}>
            {tr('Your account is put on hold due to following expired documents.')}
          </p>
          <div style={{ height: 16 }} />
          <div role="tablist" style={{ display: 'flex', justifyContent: 'center', marginBottom: 16 }}>
            {['Driver Document', 'Vehicle Document'].map((label, i) => {
              const selected = selectedTab === i;
              return (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  onClick={() => selectTab(i)}
                  style={{
                    width: tabWidth,
                    padding: '12px 4px',
                    borderRadius: 8,
                    border: 'none',
                    background: selected ? AppTheme.primaryColor : '#ffffff',
                  }}
                >
                  {textFild2(tr(label), selected ? 0xffffffff : 0xff7e7e7e, 13, 500)}
                </button>
              );
            })}
          </div>
          {showDriverDocs &&
            driverDocs.map((doc, i) => (
              <DocumentTile
                key={i}
                icon={docIcon(i)}
                iconGap={8}
                dateGap={10}
                title={asText(doc.title)}
                expiry={asText(doc.expirydt)}
                link={doc.docFilePDF}
                wrapTitle
                vehicle={false}
                onOpen={open}
              />
            ))}
          {showVehicleDocs && vehicles.map((v, i) => <VehicleBlock key={i} vehicle={v} onOpen={open} />)}
        </div>
      </IonContent>
    </>
  );
}
