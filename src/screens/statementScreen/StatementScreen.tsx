/*
 * Draws a page from two chained requests: the held month list supplies the periods on offer, and
 * the chosen period drives a statement search whose answer becomes cards. The chosen period and
 * the open flag live in the shared provider; the month area changes them through the provider's
 * methods, and the page component, which subscribes to the provider, redraws its children with the
 * new values. While the month list is open, the statement section stays mounted but draws nothing,
 * and closing the list starts a search. Downloads run beside this flow, started from a card and
 * given the sinks for their messages and the PDF page.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import amountIcon from '../../assets/images/statementPageIcons/amount.svg';
import dateIcon from '../../assets/images/statementPageIcons/date.svg';
import downloadIcon from '../../assets/images/statementPageIcons/download.svg';
import noIcon from '../../assets/images/statementPageIcons/no.svg';
import paidIcon from '../../assets/images/statementPageIcons/paid.svg';
import periodIcon from '../../assets/images/statementPageIcons/period.svg';
import statusIcon from '../../assets/images/statementPageIcons/status.svg';
import { satementMonthListFromJson, type Message as Month } from '../../models/statementMonthList';
import { StatementModel } from '../../models/statementModel';
import {
  statementResponseModelFromJson,
  type Message as Statement,
} from '../../models/statementResponseModel';
import { StatementAPIService } from '../../services/api/statementAPIService';
import {
  openFile,
  statementDownloadAddress,
  statementFileName,
  type StatementDownloadSinks,
} from '../../services/documents/statementDownload';
import { useTr } from '../../services/localizationService';
import { navigatorKey } from '../../services/navigation/navigator';
import { vibration } from '../../services/platform/vibration';
import { PrefKeys, prefs, prefText } from '../../services/preferenceService';
import { futureDataProvider } from '../../services/providers/futureDataProvider';
import { useHeldRecord } from '../../services/providers/useHeldRecord';
import { holdResult } from '../../services/providers/useHeldResult';
import { useNotifier } from '../../utils/changeNotifier';
import { success } from '../../utils/constants';
import { BottomInfo } from '../../widgets/BottomInfo';
import { HeldRecordView } from '../../widgets/HeldRecordView';
import { NoData } from '../../widgets/NoData';
import { PDFView } from '../../widgets/PDFView';
import { toaster } from '../../widgets/toast';
import { showTopMessageBar } from '../../widgets/TopMessageBar';
import './statementScreen.css';

/**
 * In the order of the rows in StatementCard. Icons and rows are drawn as two separate columns and
 * match by position alone, so a change of order in one needs the same change in the other.
 */
const ICON_PATHS = [noIcon, periodIcon, amountIcon, dateIcon, paidIcon, statusIcon];

/**
 * The toaster is looked up at each message, not once when the module loads.
 */
const sinks: StatementDownloadSinks = {
  toaster: { show: (text, options) => toaster().show(text, options) },
  topBar: showTopMessageBar,
  showPdf: (title, bytes) =>
    void navigatorKey.push(<PDFView title={title} bytes={bytes} />, { name: 'PDFView' }),
};

/**
 * Both decoders sit at module level, so useHeldRecord gets the same function at each drawing. A
 * null list and an empty one are different answers: null ends in "No Data Found", while an empty
 * list reaches the page's own drawing code.
 */
const decodeMonths = (text: string): Month[] | null => satementMonthListFromJson(text).message;
const decodeStatements = (text: string): Statement[] | null => statementResponseModelFromJson(text).message;

/**
 * Only null becomes blank: a numeric 0 still shows as "0", which a plain truthiness test would
 * lose.
 */
const shown = (v: string | number | null): string => (v === null ? '' : String(v));

function MonthCard({ date, open, onTap }: { date: string; open: boolean; onTap: () => void }) {
  const tr = useTr();
  // An empty date means that no month is chosen. The card is then disabled, has no arrow and shows
  // "No Data Found" where the month would stand.
  const chosen = date !== '';
  return (
    <button
      type="button"
      className="month-card"
      data-testid="month-card"
      aria-expanded={open}
      disabled={!chosen}
      onClick={onTap}
    >
      <span className="month-card-texts">
        <span className="month-card-title">{tr('Monthly')}</span>
        <span className="month-card-date">{chosen ? date : tr('No Data Found')}</span>
      </span>
      {chosen && <IonIcon icon={open ? chevronUp : chevronDown} className="month-card-arrow" aria-hidden />}
    </button>
  );
}

function StatementCard({
  statement,
  icons,
  fileName,
}: {
  statement: Statement;
  icons: StatementModel[];
  fileName: string;
}) {
  const tr = useTr();
  const address = statementDownloadAddress(statement.id);
  // The translated label is also the React key of its row, so the six labels must stay different
  // from each other in every language.
  const rows: [string, string][] = [
    [tr('No#'), shown(statement.statementname)],
    [tr('Period'), shown(statement.statementdt)],
    [tr('Amount'), shown(statement.net)],
    [tr('Due Date'), shown(statement.duedt)],
    [tr('Paid?'), shown(statement.paid)],
    [tr('Status'), shown(statement.status)],
  ];
  const download = () => {
    vibration().play(success);
    // The button stays enabled: each tap is a download of its own.
    void openFile(fileName, address, sinks);
  };
  return (
    <div className="statement-card" data-testid="statement-card">
      <div className="statement-icons" aria-hidden>
        {icons.map((icon, i) => (
          <img key={i} src={icon.img} alt="" />
        ))}
      </div>
      <div className="statement-body">
        {rows.map(([label, value]) => (
          <div key={label} className="statement-row">
            <span className="statement-row-box" aria-hidden />
            <span className="statement-row-label">{label}</span>
            <span className="statement-row-value">{value}</span>
          </div>
        ))}
        <div className="statement-download">
          <p>{tr('Please Download Your Statement.')}</p>
          <button type="button" className="statement-download-button" onClick={download}>
            {tr('Download')}
            <img src={downloadIcon} alt="" />
          </button>
        </div>
      </div>
    </div>
  );
}

/** The statements of one period: its search runs when the period first shows and at each new choice. */
function StatementSection({
  period,
  date,
  icons,
  hidden,
}: {
  /**
   * Neither bound is empty: the page mounts this section only when it has both.
   */
  period: { from: string; to: string };
  date: string;
  icons: StatementModel[];
  hidden: boolean;
}) {
  const tr = useTr();
  // The promise is stored with the key of its period, so a drawing can tell whose answer it holds.
  // If April is chosen while May's search is still running, the keys differ and May's answer is
  // left out.
  const [search, setSearch] = useState<{ key: string; pending: Promise<string> }>();
  // One string for both bounds, such as "2025-05-01", a line break and "2025-05-31". It compares
  // by value, whereas the period object is built anew at each drawing of the page and would never
  // equal the one before.
  const key = `${period.from}\n${period.to}`;

  // Not at every drawing: a provider notification (a realtime event) leaves the search standing. Closing the
  // list asks again; a choice of month both changes the period and closes the list, and asks once.
  // The period last asked for while the list stayed closed: the effect running again for it (a mount that
  // React repeats in development) reuses that search instead of sending a second one.
  const askedFor = useRef<string | null>(null);
  useEffect(() => {
    if (hidden) {
      // Forgetting the period is what makes closing without a choice search again: May's key is
      // compared with null, not with itself, and the search goes out.
      askedFor.current = null;
      return;
    }
    if (askedFor.current === key) return;
    askedFor.current = key;
    // The driver's id and type are read from the preferences at each search, the id as text and
    // the type as a number, for example '42' and 2.
    const pending = holdResult(
      StatementAPIService.getStatementData(
        prefText(PrefKeys.driverId),
        prefs.getInt(PrefKeys.driverty),
        period.from,
        period.to,
      ),
    );
    setSearch({ key, pending });
  }, [hidden, key, period.from, period.to]);

  // An answer for another period than the one on view never shows.
  const statements = useHeldRecord(search?.key === key ? search.pending : undefined, decodeStatements);
  // This return must stay below the hooks, since React needs them called in the same order at each
  // drawing, hidden or not.
  if (hidden) return null;
  // Made from the month's label, so all cards of one period pass the same file name; only their
  // addresses come from the statement's own id.
  const fileName = statementFileName(date);
  return (
    <HeldRecordView record={statements} noData={tr('No Data Found')}>
      {(list) =>
        list.length === 0 ? (
          <NoData message={tr('No Statement Found')} />
        ) : (
          <div className="statement-list" data-testid="statement-list">
            {list.map((s, i) => (
              <StatementCard key={i} statement={s} icons={icons} fileName={fileName} />
            ))}
          </div>
        )
      }
    </HeldRecordView>
  );
}

/**
 * Reads the provider without subscribing to it. It redraws because the page above does, so
 * wrapping it in memo would leave the date and the open state stale while the months stay the
 * same.
 */
function MonthArea({ months }: { months: Month[] }) {
  const data = futureDataProvider();
  const { date, statementExpanded } = data;
  const toggle = () => {
    if (date !== '') data.statementScreenExpantionFlag();
  };
  const choose = (m: Month) => {
    // The period needs all three texts: an entry without one of them cannot be chosen.
    if (m.date === null || m.searchdrmdt === null || m.searchtodt === null) return;
    // The period is set while the list is still open, and only then is the list closed. In the
    // reverse order the section could show, and search, the old period first.
    data.resetMonth(m.searchdrmdt, m.date, m.searchtodt);
    data.statementScreenExpantionFlag();
  };
  // The key changes with the open flag, so React builds this area anew at each toggle and no DOM
  // state carries over.
  return (
    <div key={statementExpanded ? 'open' : 'closed'} className="month-area">
      <MonthCard date={date} open={statementExpanded} onTap={toggle} />
      {statementExpanded && (
        <ul className="month-list" data-testid="month-list">
          {months.map((m, i) => (
            <li key={i}>
              <button type="button" className="month-entry" onClick={() => choose(m)}>
                <span className="month-entry-box" aria-hidden />
                <span className="month-entry-date">{shown(m.date)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The monthly statements: a month card that opens into the months offered, and the chosen month's list. */
export function StatementScreen() {
  const tr = useTr();
  // Any notification of the provider redraws the whole page, which is why the search below depends
  // on the period's texts and not on drawings.
  const data = useNotifier(futureDataProvider());
  const months = useHeldRecord(data.statementMonthListData, decodeMonths);
  // Built once per mount by the state initializer; later drawings hand the same array to the
  // cards.
  const [icons] = useState(() =>
    ICON_PATHS.map((path) => {
      const icon = new StatementModel();
      icon.img = path;
      return icon;
    }),
  );

  // With no period chosen, the bounds are empty and no search is sent: the card then reads "No
  // Data Found" and the section below it "No Statement Found".
  const { date, searchdrmdt, searchtodt, statementExpanded } = data;

  return (
    <>
      <header className="statement-app-bar">
        <h1>{tr('Statements')}</h1>
      </header>
      <IonContent className="statement-page" data-testid="statement-screen">
        <div className="statement-body-frame">
          <HeldRecordView record={months} noData={tr('No Data Found')}>
            {(list) => (
              <>
                <MonthArea months={list} />
                {searchdrmdt === '' || searchtodt === '' ? (
                  <NoData message={tr('No Statement Found')} />
                ) : (
                  <StatementSection
                    period={{ from: searchdrmdt, to: searchtodt }}
                    date={date}
                    icons={icons}
                    hidden={statementExpanded}
                  />
                )}
              </>
            )}
          </HeldRecordView>
        </div>
      </IonContent>
      <footer className="statement-footer">
        <BottomInfo />
      </footer>
    </>
  );
}
