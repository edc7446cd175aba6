/*
 * Shows the payment type and, below it, the price text after repairMoneyText. The price needs both
 * a text that is not null and is_prices_view being exactly true, so an unset permission hides it;
 * an empty block then takes its place. The cash style depends on the exact spelling "Cash".
 */
import type { Message } from '../../../../models/acceptDetails';
import { useTr } from '../../../../services/localizationService';
import { repairMoneyText } from '../../../../utils/moneyText';
import { acceptedJobIcons } from '../acceptedJobIcons';
import { CardIcon, CardRow } from './CardRow';

/** How the job is paid, and its price where the driver may see prices (green for cash). */
export function JobPayment({ job }: { job: Message }) {
  const tr = useTr();
  return (
    <div className="job-payment">
      <CardRow>
        <CardIcon src={acceptedJobIcons.paymentCard} />
        <span className="job-text-600">{tr('Payment Type: ')}</span>
        <span className="job-text-bold">{job.paymentty ?? ''}</span>
      </CardRow>
      {job.wt_text !== null && job.is_prices_view === true ? (
        <p className={job.paymentty === 'Cash' ? 'job-price job-price-cash' : 'job-price'}>
          {repairMoneyText(job.wt_text)}
        </p>
      ) : (
        <div className="job-price-empty" />
      )}
    </div>
  );
}
