/*
 * Draws a job's payment details from its record. `paymentRows` settles which figures appear and in
 * what order, and this part adds only translation, the cash icon and the divider.
 */
import cashIcon from '../../../../assets/images/statementPageIcons/cash.svg';
import type { Message } from '../../../../models/completedJobDetailsModel';
import { display } from '../../../../models/recordText';
import { useTr } from '../../../../services/localizationService';
import { repairMoneyText } from '../../../../utils/moneyText';
import { HtmlText } from '../../../../widgets/HtmlText';
import { paymentRows } from '../completedJobTexts';

/** How the job was paid, its waiting text and its payment figures, the total under a divider. */
export function PaymentBox({ job }: { job: Message }) {
  const tr = useTr();
  // Each label is at once React key, translation key and the mark of the total row, so labels must
  // stay unique within a list. "Total" is compared before translation, which keeps the divider
  // working in any language.
  const rows = paymentRows(job);
  // The icon needs the exact text " Cash", leading space included; other payment types show their
  // text alone.
  return (
    <div className="details-box" data-testid="payment-box">
      <div className="details-pay-type">
        <span>{tr('Payment Type: ')}</span>
        {job.paymentty === ' Cash' && <img src={cashIcon} alt="" data-testid="cash-icon" />}
        <strong>{display.text(job.paymentty)}</strong>
      </div>
      {job.wt_text !== null && (
        <div className="details-waiting">
          <HtmlText testId="waiting-text" html={`<div>${repairMoneyText(job.wt_text)}</div>`} />
        </div>
      )}
      {rows.map((row) => (
        <div key={row.label}>
          {row.label === 'Total' && <hr className="details-divider" />}
          <div
            className={`details-pay-row${row.label === 'Total' ? ' details-pay-total' : ''}`}
            data-testid="payment-row"
          >
            <span>{tr(row.label)}</span>
            <span>{row.value}</span>
          </div>
        </div>
      ))}
    </div>
  );
}
