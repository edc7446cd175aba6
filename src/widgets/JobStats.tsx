/*
 * Draws three icon and text pairs in a fixed order.
 */
import { jobIcons } from './jobIcons';
import { Picture } from './Picture';
import './jobElements.css';

/**
 * The counts are texts and are not parsed, so an empty one leaves its icon without a number.
 */
export interface JobStatsProps {
  passengers: string;
  bigLuggage: string;
  midLuggage: string;
}

/** The passenger count and the two luggage counts of a job, as given. */
export function JobStats({ passengers, bigLuggage, midLuggage }: JobStatsProps) {
  // The name is both the React key and the spoken label, so the three must differ.
  const pairs = [
    { icon: jobIcons.users, text: passengers, name: 'passengers' },
    { icon: jobIcons.trolleyNew, text: bigLuggage, name: 'big luggage' },
    { icon: jobIcons.suitcaseNew, text: midLuggage, name: 'mid luggage' },
  ];
  return (
    <div className="job-stats">
      {pairs.map((p) => (
        <span key={p.name} className="job-stats-pair" aria-label={p.name}>
          <Picture className="job-stats-icon" src={p.icon} />
          <span className="job-stats-text">{p.text}</span>
        </span>
      ))}
    </div>
  );
}
