/*
 * Shows the expired documents found in a login answer, with the driver's own on one tab and the
 * vehicles' on the other. Both lists end in the same folding tile, which knows nothing of
 * downloads: a tap passes its link up through `onOpen` to the screen, which calls
 * `openDriverDocument` with a check of whether the screen is still mounted. Missing parts of the
 * answer become empty lists, so the page still renders without them.
 */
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
import { AppBarHelper } from '../../widgets/AppBarHelper';
import { asText, docIcon, holdMessages } from './holdParts';
import { textFild2 } from './textFild2';
import './driverHold.css';
import pdfIcon from '../../assets/images/pdf-icon.svg';

export interface DriverHoldScreenProps {
  loginRecord: OtpRequest;
}

/**
 * One document as a header that folds and a body that opens the link. The two gaps are in pixels
 * and reach the stylesheet as custom properties: `iconGap` 8 becomes `--icon-gap: 8px`.
 */
function DocumentTile(props: {
  icon: string;
  iconGap: number;
  dateGap: number;
  title: string;
  expiry: string;
  /**
   * May be null; the tile passes it on as it is and stays tappable, so the receiver of `onOpen`
   * has to deal with a missing link.
   */
  link: string | null;
  wrapTitle: boolean;
  vehicle: boolean;
  onOpen: (link: string | null) => void;
}) {
  const tr = useTr();
  // Each tile keeps its own fold state and starts unfolded. Switching tabs unmounts the tiles, so
  // folded ones are open again on return.
  const [open, setOpen] = useState(true);
  // The gaps differ between the driver's and the vehicles' tiles.
  const gaps = { '--icon-gap': `${props.iconGap}px`, '--gap': `${props.dateGap}px` } as CSSProperties;
  return (
    <div
      className={props.vehicle ? 'hold-card hold-document vehicle' : 'hold-card hold-document'}
      style={gaps}
      data-testid="hold-document"
    >
      <button
        type="button"
        className="hold-document-head"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span aria-hidden className="hold-document-icon">
          <IonIcon icon={props.icon} />
        </span>
        {textFild2(props.title, props.wrapTitle ? 'document-title wraps' : 'document-title')}
        {textFild2(tr('Expired'), 'expired')}
        <IonIcon className="chevron" icon={open ? chevronUp : chevronDown} />
      </button>
      {open && (
        <div className="hold-document-body">
          <button
            type="button"
            className="hold-document-open"
            data-testid="hold-document-open"
            onClick={() => props.onOpen(props.link)}
          >
            <img src={pdfIcon} alt="" width={32} height={32} />
            {textFild2(tr('Expiry Date :'), 'label')}
            <span className="gap" />
            {textFild2(props.expiry, 'value')}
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
  // A null or absent list counts as empty, so both cases end at the early return below.
  const docs: VehicledatumDocument[] = vehicle.document ?? [];
  // A vehicle without documents is left out entirely, details and all.
  if (docs.length === 0) return null;
  // The values are typed `unknown` because the answer may hold numbers or null; `asText` turns
  // each into display text. The labels double as translation keys and as React keys, so they must
  // stay distinct.
  const rows: [string, unknown][] = [
    ['Vehicle Category:', vehicle.vehiclecategory],
    ['Vehicle Type:', vehicle.vehicletype],
    ['Vehicle Colour:', vehicle.vehcolor],
    ['Registration Postcode:', vehicle.regpostcode],
  ];
  return (
    <div data-testid="hold-vehicle">
      <div className="hold-card hold-vehicle-details">
        {rows.map(([label, value]) => (
          <div key={label}>
            {textFild2(tr(label), 'label')}
            <span className="gap" />
            {textFild2(asText(value), 'value')}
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
  // These two flags follow `selectedTab` and decide which list is rendered. Change them only
  // through `selectTab`, or the highlighted tab and the list shown can drift apart.
  const [showDriverDocs, setShowDriverDocs] = useState(true);
  const [showVehicleDocs, setShowVehicleDocs] = useState(false);
  // A ref and not state, because a download that outlives a render must see the current value, and
  // changing it should not draw the screen again.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on mount, since React's strict mode runs the cleanup and then the effect once more
    // in development; without this the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Any missing level, from `message` down to the block itself, gives null here, and the two lists
  // below then become empty.
  const block = loginRecord.message?.data?.deiverexpireddoc ?? null;
  const driverDocs: DeiverexpireddocDocument[] = block?.driverDocuments ?? [];
  const vehicles: Vehicledatum[] = block?.vehicleDocuments ?? [];
  // The second argument is a function, so the mounted state is read when it is called and not at
  // the moment of the tap.
  const open = (link: string | null) => void openDriverDocument(link, () => shown.current, holdMessages);

  // For `i` = 1 the second tab is marked, the driver list goes and the vehicle list appears.
  const selectTab = (i: number) => {
    setSelectedTab(i);
    setShowDriverDocs(i === 0);
    setShowVehicleDocs(i === 1);
  };

  return (
    <>
      <AppBarHelper title={tr('Hold Driver')} />
      <IonContent className="driver-hold">
        <div className="hold-body">
          <p className="theme-paragraph hold-intro">
            {tr('Your account is put on hold due to following expired documents.')}
          </p>
          <div role="tablist">
            {['Driver Document', 'Vehicle Document'].map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={selectedTab === i}
                onClick={() => selectTab(i)}
              >
                {textFild2(tr(label), 'tab')}
              </button>
            ))}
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
