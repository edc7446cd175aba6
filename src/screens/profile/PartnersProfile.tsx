/*
 * Draws a partner company's page from a single stored answer. The text in `profileHeaderData` goes
 * through `decodePartner`, which either yields a complete `PartnerPage` or null, and
 * `HeldRecordView` then draws the page or "No Data Found". Rows, cards and tab labels pass through
 * the `asIs` rule, while the title and chips go straight to `ProfileHeader`. A pull on the page
 * asks the provider for the header data again; the chosen tab is kept apart from the record, in
 * the component's own state.
 */
import { IonContent, IonIcon, type RefresherEventDetail } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import emailIcon from '../../assets/images/statementPageIcons/email.svg';
import phoneIcon from '../../assets/images/statementPageIcons/phone.svg';
import statementIcon from '../../assets/images/statementPageIcons/statement.svg';
import tradingNameIcon from '../../assets/images/statementPageIcons/tradingname.svg';
import {
  partnerProfileFromJson,
  type Driver,
  type LinkedDriver,
  type LinkedVehicle,
  type Profile,
  type Vehicle,
} from '../../models/partnerProfile';
import { useTr } from '../../services/localizationService';
import { futureDataProvider } from '../../services/providers/futureDataProvider';
import { useHeldRecord } from '../../services/providers/useHeldRecord';
import { useNotifier } from '../../utils/changeNotifier';
import { errorText } from '../../utils/errorText';
import { BottomInfo } from '../../widgets/BottomInfo';
import { HeldRecordView } from '../../widgets/HeldRecordView';
import { ProfileHeader } from './ProfileHeader';
import {
  partnerDriverStatus,
  partnerLinkedVehicle,
  regionChip,
  shownText,
  type Shown,
} from './profileDisplay';
import { ProfileTabs } from './ProfileTabs';
import { ProfileText } from './ProfileText';
import './profile.css';
import { IonRefresher, IonRefresherContent } from '../../widgets/laterIonic';

// The partner page applies no rule of its own to its texts.
const asIs = (value: string): Shown => ({ text: value, tone: null });

/**
 * Binds the page's rule so that the cards and rows need not repeat it. A "0" or "1" stays as it
 * came here, and since `asIs` gives a null tone, `className` alone decides the colour.
 */
function Fild2({ value, className }: { value: string; className: string }) {
  return <ProfileText value={value} rule={asIs} className={className} />;
}

/**
 * The answer after its null checks: the cards read `linked_vehicle` and `linked_driver` without
 * testing them again. Build it only through `decodePartner`, which makes that true.
 */
interface PartnerPage {
  profile: Profile;
  /**
   * Held beside `profile` because the same field inside `Profile` keeps its nullable type even
   * after the check.
   */
  email: string;
  drivers: (Driver & { linked_vehicle: LinkedVehicle })[];
  vehicles: (Vehicle & { linked_driver: LinkedDriver })[];
}

/** The parts the page draws must all be there; an answer without one of them reads as no data. */
function decodePartner(text: string): PartnerPage | null {
  const message = partnerProfileFromJson(text).message;
  const profile = message?.profile;
  const email = profile?.eaccemailaddrmail;
  // The e-mail is compared with null and undefined rather than tested for truth, so an empty
  // string passes and draws a blank row. Undefined also covers a missing message or profile,
  // through the optional chains above.
  if (!message || !profile || email === null || email === undefined) return null;
  const { drivers, vehicles } = message;
  // Only a null list rejects the answer. An empty one passes, and its tab then has no cards.
  if (drivers === null || vehicles === null) return null;
  const linkedDrivers: PartnerPage['drivers'] = [];
  for (const d of drivers) {
    // One driver without the object rejects the whole page, not just that card: with three drivers
    // and a null on the second, the loop stops there and returns null. An empty object is enough
    // to pass, since its fields are judged later by `partnerLinkedVehicle`.
    if (d.linked_vehicle === null) return null;
    // The check narrows `d.linked_vehicle` but not the type of `d`, so the field is written again
    // after the spread to give the copy its non-null type without a cast.
    linkedDrivers.push({ ...d, linked_vehicle: d.linked_vehicle });
  }
  const linkedVehicles: PartnerPage['vehicles'] = [];
  for (const v of vehicles) {
    // Same rule as for drivers: a single vehicle without its `linked_driver` object turns the page
    // into no data.
    if (v.linked_driver === null) return null;
    linkedVehicles.push({ ...v, linked_driver: v.linked_driver });
  }
  return { profile, email, drivers: linkedDrivers, vehicles: linkedVehicles };
}

function DriverCard({ driver }: { driver: PartnerPage['drivers'][number] }) {
  const tr = useTr();
  // Kept as the untranslated word because the class name below depends on comparing it with
  // 'Blocked'. Comparing the translated text would lose the blocked style in other languages.
  const status = partnerDriverStatus(driver.status);
  // Type and registration are worked out separately. A type of "Executive" with a null
  // registration gives "Executive" and an empty text; a null type gives "No Vehicle Linked",
  // whatever the registration holds.
  const linked = partnerLinkedVehicle(driver.linked_vehicle);
  return (
    <div className="profile-card person-card" data-testid="partner-driver">
      {driver.driverphoto === null ? (
        <IonIcon icon={alertCircleOutline} className="missing-picture-grey" aria-label="No photo" />
      ) : (
        <img src={driver.driverphoto} alt="" className="person-picture" />
      )}
      <div className="person-lines">
        <div className="person-first-line">
          <Fild2 value={shownText(driver.name)} className="card-name" />
          <Fild2
            value={tr(status)}
            className={`card-status${status === 'Blocked' ? ' card-status-blocked' : ''}`}
          />
        </div>
        <Fild2 value={shownText(driver.sdphoneno)} className="card-phone" />
        <div className="card-linked">
          <Fild2 value={tr('Linked Vehicle :')} className="card-label" />
          <Fild2 value={linked.type ?? tr('No Vehicle Linked')} className="card-linked-value" />
          <Fild2 value={linked.registration} className="card-linked-value" />
        </div>
      </div>
    </div>
  );
}

/**
 * Unlike the driver card, this one has no wording for an absent link: when the name and phone in
 * `linked_driver` are null, the "Linked Driver" label stands above two blank texts.
 */
function VehicleCard({ vehicle }: { vehicle: PartnerPage['vehicles'][number] }) {
  const tr = useTr();
  return (
    <div className="profile-card vehicle-card" data-testid="partner-vehicle">
      {vehicle.vehicledocpic === null ? (
        <IonIcon icon={alertCircleOutline} className="missing-picture-dark" aria-label="No picture" />
      ) : (
        <img src={vehicle.vehicledocpic} alt="" className="vehicle-picture" />
      )}
      <div className="vehicle-lines">
        <Fild2 value={shownText(vehicle.sbdvehcat)} className="vehicle-category" />
        <Fild2 value={shownText(vehicle.sbdvehty)} className="card-linked-value" />
        <div className="vehicle-model-line">
          <Fild2 value={shownText(vehicle.sbdvehmkmodel)} className="card-linked-value" />
          <span className="black-dot" aria-hidden />
        </div>
      </div>
      <div className="vehicle-linked">
        <Fild2 value={tr('Linked Driver')} className="card-phone" />
        <Fild2 value={shownText(vehicle.linked_driver.subbyname)} className="card-linked-value" />
        <Fild2 value={shownText(vehicle.linked_driver.phone)} className="card-linked-value" />
      </div>
    </div>
  );
}

/**
 * Matched by position with `ROW_LABELS` and with the list of values in the page. Index 1, for
 * instance, joins the phone icon, "Phone Number" and `opphone`, so a row must be added, moved or
 * removed in all three places.
 */
const ROW_ICONS = [tradingNameIcon, phoneIcon, emailIcon, statementIcon];
/**
 * Keys for `tr`, not finished texts; the " :" is added after the lookup and must stay out of them.
 */
const ROW_LABELS = ['Trading Name', 'Phone Number', 'email', 'address'];
/**
 * Index 0 shows the drivers and every other index the vehicles, so a third label would need its
 * own branch below. `ProfileTabs` uses the labels as React keys, so they must differ.
 */
const TAB_LABELS = ['Driver List', 'Vehicle List'];

/** The partner company's profile: its contact rows and, under two tabs, its drivers and its vehicles. */
export function PartnersProfile() {
  const tr = useTr();
  const data = useNotifier(futureDataProvider());
  // The decoder is a module-level function, so the hook receives the same reference on every
  // render.
  const view = useHeldRecord(data.profileHeaderData, decodePartner);
  // Kept while the page lives: a refresh redraws the tab that was chosen.
  const [selectedTabIndex, setSelectedTabIndex] = useState(0);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The order of the chain matters: `catch` first absorbs a failed request and logs its text,
    // then `finally` closes the pull indicator on success and failure alike. Without `complete()`
    // Ionic would leave the refresher open. The resolved value is ignored, as the page draws from
    // `profileHeaderData`.
    futureDataProvider()
      .getProviderProfileHeaderData()
      .catch((e: unknown) => console.debug(errorText(e)))
      .finally(() => void event.detail.complete());
  };

  // The refresher sits outside `HeldRecordView`, so it is mounted whatever the record's state, but
  // pulling is disabled while that state is 'failed'. Of the chips only the region is translated,
  // because `regionChip` returns a fixed key: an `opregion` of 2 gives 'Subcontractor (Intrl)',
  // which then goes through `tr`. The other two show the backend's own text.
  return (
    <IonContent className="profile-page" data-testid="partner-profile">
      <IonRefresher slot="fixed" onIonRefresh={refresh} disabled={view.state === 'failed'}>
        <IonRefresherContent className="profile-refresher-content" />
      </IonRefresher>
      <HeldRecordView record={view} noData={<div className="profile-failed">{tr('No Data Found')}</div>}>
        {(page) => (
          <>
            <ProfileHeader
              title={shownText(page.profile.companyname)}
              picture={page.profile.profileimg}
              chips={[
                { text: tr(regionChip(page.profile.opregion)), className: 'chip-dark' },
                { text: shownText(page.profile.driverstatus), className: 'chip-green' },
                { text: shownText(page.profile.drivergrade), className: 'chip-purple' },
              ]}
            />
            <div className="profile-rows" data-testid="profile-rows">
              {[
                shownText(page.profile.traningname),
                shownText(page.profile.opphone),
                page.email,
                shownText(page.profile.offaddr) + shownText(page.profile.postcode),
              ].map((value, i) => (
                <div key={i} className="profile-row">
                  <img src={ROW_ICONS[i]} alt="" className="profile-row-icon" />
                  <Fild2 value={`${tr(ROW_LABELS[i] ?? '')} :`} className="profile-row-label" />
                  <Fild2 value={value} className="profile-row-value" />
                </div>
              ))}
            </div>
            <div className="profile-lists">
              <ProfileTabs
                labels={TAB_LABELS}
                selected={selectedTabIndex}
                onSelect={setSelectedTabIndex}
                rule={asIs}
                tabClassName="profile-tab partner-tab"
              />
              {selectedTabIndex === 0 && page.drivers.map((d, i) => <DriverCard key={i} driver={d} />)}
              {selectedTabIndex !== 0 && page.vehicles.map((v, i) => <VehicleCard key={i} vehicle={v} />)}
            </div>
            <BottomInfo />
          </>
        )}
      </HeldRecordView>
    </IonContent>
  );
}
