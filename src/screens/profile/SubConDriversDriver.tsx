/*
 * Draws one page from two held answers of the shared data provider: the subcontractor's profile,
 * and the entry of the driver who is signed in. Each answer is text that a decoder turns into its
 * first list entry or null, and the two results travel on as one pair. The page is all or nothing:
 * if either half cannot be used, "No Data Found" stands in place of the header, rows and card
 * together. Values in the rows and the card then pass through the page's "0"/"1" rule, while the
 * title and chips show theirs as they come.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import driverIcon from '../../assets/images/statementPageIcons/driver.svg';
import emailIcon from '../../assets/images/statementPageIcons/email.svg';
import phoneIcon from '../../assets/images/statementPageIcons/phone.svg';
import statementIcon from '../../assets/images/statementPageIcons/statement.svg';
import tradingNameIcon from '../../assets/images/statementPageIcons/tradingname.svg';
import { subContructorModelFromJson } from '../../models/subConDriversDriver';
import {
  subContructorLowerModelFromJson,
  type Message as DriverEntry,
} from '../../models/subcontructorProfileModel/subContructorLowerModel';
import { tr as lookUp, useTr } from '../../services/localizationService';
import { futureDataProvider } from '../../services/providers/futureDataProvider';
import { heldPair, useHeldRecord, type HeldRecord } from '../../services/providers/useHeldRecord';
import { SharedServices } from '../../services/session/sharedServices';
import { useNotifier } from '../../utils/changeNotifier';
import { PageNames } from '../../utils/pageNames';
import { BottomInfo } from '../../widgets/BottomInfo';
import { HeldRecordView } from '../../widgets/HeldRecordView';
import { ProfileHeader } from './ProfileHeader';
import { shownText, subConShown } from './profileDisplay';
import { ProfileText } from './ProfileText';
import './profile.css';

/**
 * Binds the page's rule to the text, so whatever it is given is subject to it: a driver status "1"
 * reads "Active" in green, and a phone number of exactly "0" would read "Inactive". Labels such as
 * "email :" come through unchanged.
 */
function Fild2({ value, className }: { value: string; className: string }) {
  return <ProfileText value={value} rule={subConShown} className={className} />;
}

/** What the header and rows need: the texts the page cannot draw without. */
interface SubConProfile {
  /**
   * These four may be null without losing the page: the texts are drawn empty and the picture is
   * left out.
   */
  companyname: string | null;
  contactnumber: string | null;
  addr: string | null;
  profilepic: string | null;
  /**
   * From here on null is ruled out by decodeProfile, so the page uses these without a fallback.
   */
  opregion: string;
  driverstatus: string;
  grade: string;
  tradingname: string;
  emailaddr: string;
}

function decodeProfile(text: string): SubConProfile | null {
  // A null list and an empty one both end as undefined here, and so as null below.
  const p = subContructorModelFromJson(text).message?.[0];
  if (p === undefined) return null;
  const { opregion, driverstatus, grade, tradingname, emailaddr } = p;
  // Only null rejects the record; an empty string passes and gives an empty chip or row.
  if (opregion === null || driverstatus === null || grade === null) return null;
  if (tradingname === null || emailaddr === null) return null;
  // The checks narrow the local constants, not the fields of p, so the five are written again
  // after the spread to give the object its non-null types.
  return { ...p, opregion, driverstatus, grade, tradingname, emailaddr };
}

/**
 * No field is required here, unlike in decodeProfile: an entry without a name or vehicle still
 * gives a card, with those places empty.
 */
const decodeDriver = (text: string): DriverEntry | null =>
  subContructorLowerModelFromJson(text).message?.[0] ?? null;

/**
 * The pair's order is what the page destructures as [profile, driver]; swapping the two means
 * changing both places.
 */
function useSubConView(): HeldRecord<[SubConProfile, DriverEntry]> {
  const data = useNotifier(futureDataProvider());
  const header = useHeldRecord(data.profileHeaderData, decodeProfile);
  const body = useHeldRecord(data.profileBodyData, decodeDriver);
  return heldPair(header, body);
}

/**
 * Icons, labels and the values listed in the page are matched by position: index 2 is the email
 * icon, "email" and emailaddr. A new row needs an entry at the same index in all three.
 */
const ROW_ICONS = [tradingNameIcon, phoneIcon, emailIcon, statementIcon];
const ROW_LABELS = ['Trading Name', 'Phone Number', 'email', 'address'];

/** A subcontractor's driver's profile: the subcontractor's details and the signed-in driver's card. */
export function SubConDriversDriver() {
  const tr = useTr();
  const view = useSubConView();
  // Fixed in the language of the moment the page was made.
  const [rowLabels] = useState(() => ROW_LABELS.map(lookUp));

  // The empty dependency list keeps redraws, such as those after a provider change, from tracing
  // the screen again.
  useEffect(() => SharedServices.screenTracer(PageNames.profileScreen), []);

  return (
    <IonContent className="profile-page" data-testid="subcon-profile">
      <HeldRecordView record={view} noData={<div className="profile-failed">{tr('No Data Found')}</div>}>
        {([profile, driver]) => (
          <>
            <ProfileHeader
              title={shownText(profile.companyname)}
              picture={profile.profilepic}
              chips={[
                { text: profile.opregion, className: 'chip-region' },
                { text: profile.driverstatus, className: 'chip-green' },
                { text: profile.grade, className: 'chip-purple' },
              ]}
            />
            <div className="profile-rows" data-testid="profile-rows">
              {[
                profile.tradingname,
                shownText(profile.contactnumber),
                profile.emailaddr,
                shownText(profile.addr),
              ].map((value, i) => (
                <div key={i} className="profile-row">
                  <img src={ROW_ICONS[i]} alt="" className="profile-row-icon" />
                  <Fild2 value={`${rowLabels[i] ?? ''} :`} className="profile-row-label" />
                  <Fild2 value={value} className="profile-row-value" />
                </div>
              ))}
            </div>
            <div className="profile-lists">
              <div className="logged-in-title">{tr('Logged In Driver')}</div>
              <div className="profile-card person-card" data-testid="logged-in-driver">
                <img src={driverIcon} alt="" className="driver-icon" />
                <div className="person-lines">
                  <div className="person-first-line">
                    <Fild2 value={shownText(driver.subbyname)} className="card-name" />
                    <Fild2 value={shownText(driver.status)} className="card-status" />
                  </div>
                  <Fild2 value={shownText(driver.phone)} className="card-phone" />
                  <div className="card-linked">
                    <Fild2 value={tr('Linked Vehicle :')} className="card-label" />
                    {driver.vehicle !== null && (
                      <>
                        <Fild2 value={shownText(driver.vehicle.sbdvehty)} className="card-linked-value" />
                        <Fild2 value={shownText(driver.vehicle.sbdregno)} className="card-linked-value" />
                      </>
                    )}
                  </div>
                </div>
              </div>
            </div>
            <BottomInfo />
          </>
        )}
      </HeldRecordView>
    </IonContent>
  );
}
