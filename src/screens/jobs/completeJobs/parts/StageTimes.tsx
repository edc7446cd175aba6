/*
 * Lists four fixed stages with the times the record holds for them, unparsed.
 */
import type { Message } from '../../../../models/completedJobDetailsModel';
import { display } from '../../../../models/recordText';
import { useTr } from '../../../../services/localizationService';

/** When the driver reached each stage of the job. */
export function StageTimes({ job }: { job: Message }) {
  const tr = useTr();
  // The array order is the order on screen, and each label is both React key and translation key.
  // A stage without a time keeps its row, with the time left empty.
  const stages: [string, string | null][] = [
    ['ON WAY', job.onroutedt],
    ['ARRIVED', job.onarrivdt],
    ['POB', job.onpobdt],
    ['CLEAR', job.oncleardt],
  ];
  return (
    <div className="details-box" data-testid="stage-times">
      {stages.map(([label, time]) => (
        <div className="details-stage" key={label}>
          <div className="details-stage-label">{tr(label)}</div>
          <div className="details-stage-time">{display.text(time)}</div>
        </div>
      ))}
    </div>
  );
}
