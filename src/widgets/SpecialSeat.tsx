import { useTr } from '../services/localizationService';
import { jobIcons } from './jobIcons';
import { Picture } from './Picture';
import './jobElements.css';

/**
 * What the special-seat block reads of a job record; the offer, accepted and completed detail records all
 * offer it under these names.
 */
export interface SeatedJob {
  readonly childseat: number | null;
  readonly babyseat: number | null;
  readonly boosterseat: number | null;
  readonly drivernote: unknown;
}

/** The text form of a record value: an absent note reads "null", which is not empty. */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Whether a job needs any child, baby or booster seat; a card draws the seat block only then. */
export function hasSpecialSeats(job: Pick<SeatedJob, 'childseat' | 'babyseat' | 'boosterseat'>): boolean {
  return [job.childseat, job.babyseat, job.boosterseat].some((n) => (n ?? 0) > 0);
}

/** The child, baby and booster seats a job needs; an absent count counts as none. */
export function SpecialSeat({ job }: { job: SeatedJob }) {
  const t = useTr();
  const seats = [
    { key: 'child', label: t('Child Seat : '), count: job.childseat ?? 0 },
    { key: 'baby', label: t('Baby Seat : '), count: job.babyseat ?? 0 },
    { key: 'booster', label: t('Booster Seat : '), count: job.boosterseat ?? 0 },
  ].filter((s) => s.count > 0);
  return (
    <div className="special-seat">
      <p className="special-seat-heading">{t('Special Seat')}</p>
      <div className="special-seat-entries">
        {seats.map((s) => (
          <span key={s.key} className="special-seat-entry" data-testid="special-seat-entry">
            <Picture className="special-seat-icon" src={jobIcons.childSeat} />
            <span>
              <span className="special-seat-label">{s.label}</span>
              <span className="special-seat-count">{s.count}</span>
            </span>
          </span>
        ))}
        {textForm(job.drivernote) === '' ? null : (
          <span className="special-seat-note-gap" data-testid="special-seat-note-gap" />
        )}
      </div>
    </div>
  );
}
