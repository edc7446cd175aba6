/*
 * Draws a job's route row by row and handles the taps on it. TimeLineWidget picks a row component
 * by kind, and each row reads its texts out of the shared lines array by position. Place rows can
 * open a map search or copy their address, and via points can be copied. A flight card tapped on
 * the accepted-job screen loads links for the job id held in preferences and shows them in a
 * dialog. Nothing is kept in component state: the current page and job id are read from
 * preferences when needed, so both must be stored before the card is used.
 */
import { caretDown, copyOutline, navigateOutline } from 'ionicons/icons';
import { flightDetailsListFromJson, type FlightDetailsList } from '../models/flightDetailsModel';
import { display } from '../models/recordText';
import { OffersAPIService } from '../services/api/offersAPIService';
import { useTr, tr } from '../services/localizationService';
import { navigatorKey } from '../services/navigation/navigator';
import { clipboard } from '../services/platform/clipboard';
import { reportError } from '../services/platform/crashReporter';
import { links } from '../services/platform/links';
import { vibration } from '../services/platform/vibration';
import { PrefKeys, prefs, prefText } from '../services/preferenceService';
import { success } from '../utils/constants';
import { env } from '../utils/env';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';
import { PageNames } from '../utils/pageNames';
import { SelectFlightDialogBox } from './dialogBoxs/SelectFlightDialogBox';
import { jobIcons } from './jobIcons';
import { LineIcon } from './LineIcon';
import { Picture } from './Picture';
import './jobElements.css';

/** A via point of any job record: the timeline reads only its address. */
export interface ViaPoint {
  readonly addr?: string | null;
}

/** A code as a caller hands it: absent when the record has none. */
type Code = string | null | undefined;

/**
 * One props shape serves every row, and the compiler does not tie the shape of lines to kind; a
 * mismatch shows as empty text through lineText rather than as an error. The pick-up codes are
 * read only for kind 1 and the drop-off codes only for kind 4.
 */
export interface TimeLineWidgetProps {
  /** The information card's picture (kind 2); "" for the other kinds. */
  icon: string;
  /** 1 pick-up, 2 flight or train card, 3 via points, 4 drop-off; any other kind draws nothing. */
  kind: number;
  /** Kind 1: [address]; 2: [main line, second line]; 3: [via points]; 4: [address, second line]. */
  lines: readonly (string | readonly ViaPoint[])[];
  /**
   * Kind 3 ignores this and draws its own translated heading.
   */
  title: string;
  puaccesscode?: Code;
  putailnumber?: Code;
  drpaccesscode?: Code;
  drptailnumber?: Code;
}

/**
 * Gives '' both for an index past the end and for an entry that is a list of via points, so a row
 * can ask for a second line its caller never passed.
 */
function lineText(lines: TimeLineWidgetProps['lines'], index: number): string {
  const line = lines[index];
  return typeof line === 'string' ? line : '';
}

/**
 * The Tail/Access badge's text, or null when there is none: no access code, an empty access code with no
 * tail number, or an empty tail number. An absent tail number counts as empty, so no badge reads "null".
 */
export function tailAccessText(accessCode: Code, tailNumber: Code): string | null {
  // Only an absent access code stops the badge here; an empty one still passes when there is a
  // tail number. The text puts the tail number first, the reverse of the parameters: access code
  // "A1" with tail number "N123" ends in "N123 / A1".
  if (accessCode === null || accessCode === undefined) return null;
  if (tailNumber === null || tailNumber === undefined || tailNumber === '') return null;
  return ` ${tr('Tail/Access:')} ${tailNumber} / ${accessCode} `;
}

/** The public map search for an address, the address kept as one query value. */
export function mapSearchLink(address: string): string {
  // Without the encoding, an "&" or "#" in an address would end the query early: "Bay 2 & 3"
  // becomes "Bay%202%20%26%203".
  return `${env.googleMapsOrigin}/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}

async function copyAddress(address: string): Promise<void> {
  try {
    await clipboard().write(address);
  } catch (e) {
    console.debug(`Copy refused: ${errorText(e)}`);
    // Leaving here keeps the success message below from showing for a copy that did not happen.
    return;
  }
  Helper.showSnackBar('success', tr('Address Copied'));
}

async function openMapSearch(address: string): Promise<void> {
  const url = mapSearchLink(address);
  try {
    // When the link cannot be opened the tap ends silently; an exception from either call is only
    // logged.
    if (await links().canOpen(url)) await links().open(url);
  } catch (e) {
    console.debug(`Map search failed: ${errorText(e)}`);
  }
}

/** The flight card reacts only on the accepted-job screen, and only the card titled as a flight. */
function isLiveFlightCard(title: string): boolean {
  // The title is matched as translated text, so the caller must pass the same translation of
  // "Flight Details" for the card to react. The page is read afresh on every call.
  return prefs.getString(PrefKeys.currentPage) === PageNames.acceptDetails && title === tr('Flight Details');
}

function FlightLinksDialog({ list, close }: { list: FlightDetailsList; close: (v?: unknown) => void }) {
  const t = useTr();
  // An absent message list is treated like an empty one, and both lead to the "not available"
  // text.
  const entries = list.message ?? [];
  return (
    <div className="flight-links-dialog">
      <h2 className="flight-links-title">{t('Check Flight Online')}</h2>
      {entries.length > 0 ? (
        <SelectFlightDialogBox flightDetailsList={list} />
      ) : (
        <p className="flight-links-none">{t('Flight Details not available')}</p>
      )}
      <button type="button" className="flight-links-cancel" onClick={() => close(false)}>
        {t('Cancel')}
      </button>
    </div>
  );
}

/** Opens the flight links dialog; completes when it closes, by "Cancel" or a tap outside. */
export async function showMyDialog(list: FlightDetailsList): Promise<void> {
  // The value passed to close is dropped, so callers learn only that the dialog has gone, not how.
  await navigatorKey.showDialog((close) => <FlightLinksDialog list={list} close={close} />, {
    barrierDismissible: true,
    name: 'flightDetails',
  });
}

async function flightCardTap(title: string): Promise<void> {
  // Asked again at the tap, because the stored page may have changed since the card was drawn.
  if (!isLiveFlightCard(title)) return;
  vibration().play(success);
  let list: FlightDetailsList;
  try {
    // The job comes from preferences, not from the card's props, so the stored id has to be that
    // of the job on screen.
    const text = await OffersAPIService.getFlightDetailsList(prefText(PrefKeys.jobId));
    console.debug(text);
    list = flightDetailsListFromJson(text);
  } catch (e) {
    // A failed request and an unreadable answer both end here: the error is reported and no dialog
    // opens.
    reportError(e, 'flight links');
    return;
  }
  await showMyDialog(list);
}

function RoundButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="timeline-round-btn"
      aria-label={label}
      onClick={(e) => {
        // The row's own buttons take the tap: a card around the timeline never sees it.
        e.stopPropagation();
        // The handler gets no event, since propagation has already been dealt with above.
        onTap();
      }}
    >
      <LineIcon icon={icon} />
    </button>
  );
}

/**
 * An empty picture leaves out the marker but not the connector. The size only selects a style
 * class.
 */
function Rail({ picture, size, line }: { picture: string; size: 20 | 25; line: boolean }) {
  return (
    <div className="timeline-rail">
      {picture === '' ? null : (
        <Picture className={`timeline-marker timeline-marker-${size}`} src={picture} />
      )}
      {line ? <div className="timeline-connector" /> : null}
    </div>
  );
}

function PlaceRow(props: TimeLineWidgetProps & { kind: 1 | 4 }) {
  const t = useTr();
  const pickUp = props.kind === 1;
  // The same string is shown, copied and searched for on the map, so the three cannot differ.
  const address = lineText(props.lines, 0);
  // Each end of the route reads its own pair of codes; null means no badge is drawn.
  const badge = pickUp
    ? tailAccessText(props.puaccesscode, props.putailnumber)
    : tailAccessText(props.drpaccesscode, props.drptailnumber);
  const heading = pickUp ? t('Pick-Up') : t('Drop Off');
  return (
    <div className={`timeline-row ${pickUp ? 'timeline-pickup' : 'timeline-dropoff'}`}>
      <Rail picture={jobIcons.locationNew} size={20} line={pickUp} />
      <div className="timeline-content">
        <div className="timeline-heading-line">
          <span className="timeline-heading timeline-heading-dark">{heading}</span>
          <span className="timeline-buttons">
            <RoundButton
              icon={navigateOutline}
              label={`${heading}: map`}
              onTap={() => void openMapSearch(address)}
            />
            <RoundButton
              icon={copyOutline}
              label={`${heading}: copy`}
              onTap={() => void copyAddress(address)}
            />
          </span>
        </div>
        <p className="timeline-address">
          <span className="timeline-place">{props.title}</span>
          {' - '}
          {address}
        </p>
        {pickUp ? null : <p className="timeline-second-line">{lineText(props.lines, 1)}</p>}
        {badge === null ? null : (
          <span className={`timeline-badge ${pickUp ? 'timeline-badge-pickup' : 'timeline-badge-dropoff'}`}>
            {badge}
          </span>
        )}
      </div>
    </div>
  );
}

function InformationCard({ icon, title, lines }: TimeLineWidgetProps) {
  // The returned function is not needed here: the title arrives translated, and isLiveFlightCard
  // compares it through the plain tr.
  useTr();
  // Decides only whether the arrow is drawn; the tap handlers stay attached either way and
  // flightCardTap makes its own check.
  const live = isLiveFlightCard(title);
  const second = lineText(lines, 1);
  return (
    <div className="timeline-row timeline-info">
      <Rail picture={icon} size={20} line />
      <div className="timeline-gap" />
      <div className="timeline-content">
        <div
          className="timeline-info-card"
          role="button"
          tabIndex={0}
          onClick={(e) => {
            // Stopped even when the card is not live, so a tap on a train card does not reach a
            // card around the timeline either.
            e.stopPropagation();
            void flightCardTap(title);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void flightCardTap(title);
          }}
        >
          <span className="timeline-heading timeline-heading-info">{title}</span>
          <p className="timeline-info-main">
            {lineText(lines, 0)}
            {live ? (
              <LineIcon className="timeline-flight-arrow" icon={caretDown} label="flight links" />
            ) : null}
          </p>
          {second === '' ? null : <p className="timeline-info-second">{second}</p>}
        </div>
      </div>
    </div>
  );
}

function ViaAddresses({ lines }: TimeLineWidgetProps) {
  const t = useTr();
  const first = lines[0];
  // Anything but a list in first place, including an empty lines array, gives a row with its
  // heading and no entries.
  const points: readonly ViaPoint[] = Array.isArray(first) ? first : [];
  return (
    <div className="timeline-row timeline-via">
      <Rail picture={jobIcons.sphere} size={25} line />
      <div className="timeline-content">
        <span className="timeline-heading timeline-heading-via">{t('Via Address')}</span>
        <ul className="timeline-via-list">
          {points.map((point, i) => {
            // A point without an address keeps its entry and its number in the copy label, with
            // empty text.
            const address = point.addr ?? '';
            return (
              <li
                key={i}
                className={i === 0 ? 'timeline-via-entry' : 'timeline-via-entry timeline-via-divided'}
              >
                <span className="timeline-via-dot" aria-hidden="true" />
                <span className="timeline-via-text">{address}</span>
                <RoundButton
                  icon={copyOutline}
                  label={`${t('Via Address')} ${i + 1}: copy`}
                  onTap={() => void copyAddress(address)}
                />
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}

/** One row of a job's route timeline: pick-up, flight or train card, via points, or drop-off. */
export function TimeLineWidget(props: TimeLineWidgetProps) {
  const { kind } = props;
  // Passing kind again after the spread hands PlaceRow the value narrowed to 1 or 4, which its
  // props type demands.
  if (kind === 1 || kind === 4) return <PlaceRow {...props} kind={kind} />;
  if (kind === 2) return <InformationCard {...props} />;
  if (kind === 3) return <ViaAddresses {...props} />;
  return null;
}

/** The places of any job record that a card's route reads. */
export interface RoutePlaces {
  readonly puaddr?: string | null;
  readonly pusortname?: string | null;
  readonly dropaddr?: string | null;
  readonly drpsortname?: string | null;
  /**
   * The codes reach the rows unconverted, so that tailAccessText can tell an absent code from an
   * empty one.
   */
  readonly puaccesscode?: Code;
  readonly putailnumber?: Code;
  readonly drpaccesscode?: Code;
  readonly drptailnumber?: Code;
}

/** A list card's route: pick-up and drop-off, with their Tail/Access badges where `codes` is set. */
export function PickUpDropOff({ job, codes }: { job: RoutePlaces; codes: boolean }) {
  // With codes off, all four codes go in as undefined, which makes tailAccessText return null and
  // leaves both rows without a badge, whatever the record holds.
  return (
    <>
      <TimeLineWidget
        icon=""
        kind={1}
        lines={[display.text(job.puaddr)]}
        title={display.text(job.pusortname)}
        puaccesscode={codes ? job.puaccesscode : undefined}
        putailnumber={codes ? job.putailnumber : undefined}
      />
      <TimeLineWidget
        icon=""
        kind={4}
        lines={[display.text(job.dropaddr), '']}
        title={display.text(job.drpsortname)}
        drpaccesscode={codes ? job.drpaccesscode : undefined}
        drptailnumber={codes ? job.drptailnumber : undefined}
      />
    </>
  );
}
