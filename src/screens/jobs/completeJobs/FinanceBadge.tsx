import { financeBadgeColour } from './completedJobTexts';
import './completeJobs.css';

/** The finance status of a completed job: red while it is under review, green otherwise. */
export function FinanceBadge({ text, large = false }: { text: string | null; large?: boolean }) {
  const colour = financeBadgeColour(text);
  return (
    <span
      className={`finance-badge finance-badge-${colour}${large ? ' finance-badge-large' : ''}`}
      data-testid="finance-badge"
      data-colour={colour}
    >
      {text ?? ''}
    </span>
  );
}
