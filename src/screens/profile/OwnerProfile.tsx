/*
 * Draws the owner's or fleet driver's profile page from two held JSON answers, one for the header
 * and one for the documents, decoded separately and joined into one record before anything of the
 * profile is drawn. The joined pair feeds the header with its chips, the personal rows and a tab
 * choice between driver documents and vehicle blocks. Both tabs draw their documents through the
 * same accordion entry, which matches labels to values by position alone. Pulling down asks the
 * shared provider to fetch again; the page keeps only the chosen tab and the looked-up labels in
 * its own state.
 */
import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useState } from 'react';
import emailIcon from '../../assets/images/statementPageIcons/email.svg';
import phoneIcon from '../../assets/images/statementPageIcons/phone.svg';
import statementIcon from '../../assets/images/statementPageIcons/statement.svg';
import tradingNameIcon from '../../assets/images/statementPageIcons/tradingname.svg';
import pdfIcon from '../../assets/images/pdf-icon.svg';
import { fleetOwnerProfileFromJson, type Message as ProfileEntry } from '../../models/fleetOwnerProfileModel';
import { profileDocumentFromJson, type Message as Documents } from '../../models/profileDocument';
import { tr as lookUp, useTr } from '../../services/localizationService';
import { futureDataProvider } from '../../services/providers/futureDataProvider';
import { heldPair, useHeldRecord, type HeldRecord } from '../../services/providers/useHeldRecord';
import { SharedServices } from '../../services/session/sharedServices';
import { useNotifier } from '../../utils/changeNotifier';
import { errorText } from '../../utils/errorText';
import { PageNames } from '../../utils/pageNames';
import { BottomInfo } from '../../widgets/BottomInfo';
import { HeldRecordView } from '../../widgets/HeldRecordView';
import { openDocument } from './openDocument';
import { ProfileHeader } from './ProfileHeader';
import { ownerShown, shownText } from './profileDisplay';
import { ProfileTabs } from './ProfileTabs';
import { ProfileText } from './ProfileText';
import './profile.css';
import {
  IonAccordion,
  IonAccordionGroup,
  IonItem,
  IonRefresher,
  IonRefresherContent,
} from '../../widgets/laterIonic';

/**
 * Translation keys in the order of the values given for a driver document: issue date, expiry
 * date, licence number, post code. The two lists meet only by index, so a change in one needs the
 * same change in the other.
 */
const DRIVER_DOC_LABELS = ['Issue Date', 'Expiry Date', 'License Number', 'Post Code'];
/**
 * These keys bring their own colon and are drawn as looked up, whereas document labels get " :"
 * appended. Here the vehicle's values drive the rows: a fifth value without a fifth label would
 * show beside a blank, and a fifth label without a value would not show at all.
 */
const VEHICLE_INFO_LABELS = [
  'Vehicle Category:',
  'Vehicle Type:',
  'Vehicle Colour:',
  'Registration Postcode:',
];
/**
 * The order differs from the driver's list: the registration comes first and the expiry date
 * fourth, after the licence number. Sharing one list between the two tabs would put dates under
 * the wrong labels.
 */
const VEHICLE_DOC_LABELS = ['Vehicle Reg.', 'Issue Date', 'Licence Number', 'Expiry Date', 'Post Code'];

/**
 * Binds the owner page's display rule to the text widget, so the page's own texts and those in the
 * document entries follow one rule and differ only in class.
 */
function Fild2({ value, className }: { value: string; className: string }) {
  return <ProfileText value={value} rule={ownerShown} className={className} />;
}

/**
 * Only the first entry of the answer is used. A missing or empty message list gives null, so no
 * later code has to index into it.
 */
const decodeHeader = (text: string): ProfileEntry | null =>
  fleetOwnerProfileFromJson(text).message?.[0] ?? null;
/**
 * Like the header decoder it stands at module level, so the held-record hook receives the same
 * function on each render.
 */
const decodeDocuments = (text: string): Documents => profileDocumentFromJson(text).message;

/** The profile waits for its header answer and then its documents; either failing fails the whole page. */
function useOwnerView(): HeldRecord<[ProfileEntry, Documents]> {
  const data = useNotifier(futureDataProvider());
  const header = useHeldRecord(data.profileHeaderData, decodeHeader);
  const body = useHeldRecord(data.profileBodyData, decodeDocuments);
  // Joined only after both hooks have run: returning early on an unfinished header would change
  // the number of hooks between renders, which React forbids.
  return heldPair(header, body);
}

/**
 * The labels decide how many rows are drawn. With five labels and four values the fifth row shows
 * its label and an empty value; a value beyond the last label is not shown.
 */
function DocumentEntry({
  name,
  state,
  expired,
  labels,
  values,
  address,
}: {
  name: string;
  /**
   * Already translated by the caller, since the wording differs by tab: an expired driver document
   * reads "Expired", an expired vehicle document "Blocked".
   */
  state: string;
  /**
   * Picks the colour class. It is passed apart from the state text because that text changes with
   * the language and cannot be compared.
   */
  expired: boolean;
  labels: string[];
  values: string[];
  /**
   * Handed to the document opener as it is; a vehicle document without one passes an empty string.
   */
  address: string;
}) {
  return (
    <IonAccordion className="profile-doc" data-testid="document-entry" toggleIconSlot="end">
      <IonItem slot="header" lines="none">
        <div className="profile-doc-title">
          <Fild2 value={name} className="doc-name" />
          <Fild2
            value={state}
            className={`doc-state ${expired ? 'doc-state-expired' : 'doc-state-active'}`}
          />
        </div>
      </IonItem>
      <div
        slot="content"
        className="profile-doc-tile"
        data-testid="document-tile"
        role="button"
        tabIndex={0}
        onClick={() => openDocument(address)}
        onKeyDown={(e) => {
          // A div with the button role gets no click from the keyboard by itself, so Enter is
          // handled here.
          if (e.key === 'Enter') openDocument(address);
        }}
      >
        <img src={pdfIcon} alt="PDF" className="profile-pdf-icon" />
        {/* The detail rows take their own taps: only the tile around them opens the document. */}
        <div className="profile-doc-rows" role="presentation" onClick={(e) => e.stopPropagation()}>
          {labels.map((label, i) => (
            <div key={i} className="profile-doc-row">
              <Fild2 value={`${label} :`} className="doc-label" />
              <Fild2 value={values[i] ?? ''} className="doc-value" />
            </div>
          ))}
        </div>
      </div>
    </IonAccordion>
  );
}

/**
 * Each key serves as both the React key and the translation key, so it must stay unique in this
 * list.
 */
const ROWS = [
  { key: 'Phone Number', icon: tradingNameIcon, value: (e: ProfileEntry) => e.contactnumber },
  { key: 'Phone Number(Alt)', icon: phoneIcon, value: (e: ProfileEntry) => e.altcnumber },
  { key: 'email', icon: phoneIcon, value: (e: ProfileEntry) => e.emailaddr },
  { key: 'address', icon: emailIcon, value: (e: ProfileEntry) => e.homeaddr },
  { key: 'D.O.B', icon: statementIcon, value: (e: ProfileEntry) => e.dob },
] as const;

/** The owner or fleet driver's profile: header, personal rows, and the driver's and vehicles' documents. */
export function OwnerProfile() {
  // Used for texts looked up again on each render, unlike the document and vehicle labels, which
  // are held in state.
  const tr = useTr();
  const view = useOwnerView();
  // Zero shows the driver's documents, any other index the vehicles. Switching unmounts the other
  // tab's accordions, so entries opened there are closed on return.
  const [selectedTabIndex, setSelectedTabIndex] = useState(0);
  // Fixed in the language of the moment the page was made.
  const [labels] = useState(() => ({
    driverDoc: DRIVER_DOC_LABELS.map(lookUp),
    vehicleInfo: VEHICLE_INFO_LABELS.map(lookUp),
    vehicleDoc: VEHICLE_DOC_LABELS.map(lookUp),
  }));

  // The empty dependency list ties the report to the page's mounting, so tab changes and redraws
  // do not repeat it.
  useEffect(() => SharedServices.screenTracer(PageNames.profileScreen), []);

  // A failed fetch is logged and swallowed before the last step, so the pull indicator is told to
  // finish on success and failure alike.
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    futureDataProvider()
      .getProviderProfileHeaderData()
      .catch((e: unknown) => console.debug(errorText(e)))
      .finally(() => void event.detail.complete());
  };

  return (
    <IonContent className="profile-page" data-testid="owner-profile">
      {/* The failure view does not scroll, so it cannot be pulled. */}
      <IonRefresher slot="fixed" onIonRefresh={refresh} disabled={view.state === 'failed'}>
        <IonRefresherContent className="profile-refresher-content" />
      </IonRefresher>
      <HeldRecordView record={view} noData={<div className="profile-failed">{tr('No Data Found')}</div>}>
        {([entry, documents]) => (
          <>
            <ProfileHeader
              title={shownText(entry.dname)}
              picture={entry.profilepic}
              chips={[
                { text: `ID${shownText(entry.driverid)}`, className: 'chip-grey' },
                { text: shownText(entry.grade), className: 'chip-dark' },
                { text: shownText(entry.driverstatus), className: 'chip-green' },
                { text: shownText(entry.drivertype), className: 'chip-purple' },
              ]}
            />
            <div className="profile-rows" data-testid="profile-rows">
              {ROWS.map((row) => (
                <div key={row.key} className="profile-row">
                  <img src={row.icon} alt="" className="profile-row-icon" />
                  <Fild2 value={`${tr(row.key)} :`} className="profile-row-label" />
                  <Fild2 value={shownText(row.value(entry))} className="profile-row-value" />
                </div>
              ))}
            </div>
            <div className="profile-lists">
              <ProfileTabs
                labels={['Driver Document', 'Vehicle Document']}
                selected={selectedTabIndex}
                onSelect={setSelectedTabIndex}
                rule={ownerShown}
              />
              {selectedTabIndex === 0 && (
                <IonAccordionGroup multiple className="profile-doc-group" data-testid="driver-documents">
                  {documents.driverDocuments.map((doc, i) => (
                    <DocumentEntry
                      key={i}
                      name={doc.name}
                      state={tr(doc.is_expired ? 'Expired' : 'Active')}
                      expired={doc.is_expired}
                      labels={labels.driverDoc}
                      values={[doc.issuedt, doc.expirydt, doc.licnumber, doc.postcode]}
                      address={doc.docname}
                    />
                  ))}
                </IonAccordionGroup>
              )}
              {selectedTabIndex !== 0 &&
                documents.vehicledata.map((vehicle, i) => (
                  <section key={i} data-testid="vehicle-block">
                    <div className="profile-card vehicle-front">
                      <Fild2 value={tr('Vehicle Front Sheet:')} className="vehicle-front-label" />
                      <Fild2 value={vehicle.vehreg} className="vehicle-front-reg" />
                    </div>
                    <div className="profile-card vehicle-info">
                      {[
                        vehicle.vehiclecategory,
                        vehicle.vehicletype,
                        vehicle.vehcolor,
                        vehicle.regpostcode,
                      ].map((value, j) => (
                        <div key={j} className="vehicle-info-row">
                          <Fild2 value={labels.vehicleInfo[j] ?? ''} className="info-label" />
                          <Fild2 value={value} className="info-value" />
                        </div>
                      ))}
                    </div>
                    <IonAccordionGroup multiple className="profile-doc-group">
                      {vehicle.document.map((doc, j) => (
                        <DocumentEntry
                          key={j}
                          name={doc.name}
                          state={tr(doc.is_expired ? 'Blocked' : 'Active')}
                          expired={doc.is_expired}
                          labels={labels.vehicleDoc}
                          values={[
                            doc.reg_no,
                            doc.issue_date,
                            doc.license_no,
                            doc.expiry_date,
                            doc.post_code,
                          ]}
                          address={doc.doc ?? ''}
                        />
                      ))}
                    </IonAccordionGroup>
                  </section>
                ))}
            </div>
            <BottomInfo />
          </>
        )}
      </HeldRecordView>
    </IonContent>
  );
}
