/*
 * Lists the people to be picked up and ties their chat and phone buttons to passengerControls. The
 * booking status decides how much is drawn: the main passenger's name at any stage, everything
 * else only once contacts are allowed. The buttons pass the job, not a number, so the choice of
 * what to dial or message lies with the controls.
 */
import { IonIcon } from '@ionic/react';
import { chatbubbleEllipses } from 'ionicons/icons';
import type { Message } from '../../../../models/acceptDetails';
import { passengerControls, present } from '../acceptDetailsActions';
import { acceptedJobIcons } from '../acceptedJobIcons';
import { CardIcon, CardRow } from './CardRow';

/**
 * An icon has no text of its own, so the label is what a screen reader reads out.
 */
function ChatButton({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button type="button" className="job-chat-btn" aria-label={label} onClick={onTap}>
      <IonIcon icon={chatbubbleEllipses} aria-hidden />
    </button>
  );
}

/**
 * The second number is optional, so an absent one draws no button at all rather than an empty one.
 */
function SecondNumber({ number, onTap }: { number: string | null | undefined; onTap: () => void }) {
  if (!present(number)) return null;
  return (
    <button type="button" className="job-phone job-phone-second" onClick={onTap}>
      {number}
    </button>
  );
}

/**
 * The passenger's name; from the pick-up on (stage 3) also the chat button, the phone numbers and the
 * additional passengers with theirs.
 */
export function PassengerContacts({ job }: { job: Message }) {
  // A missing status counts as 0 and keeps the contacts hidden: 2 shows the name alone, 3 and
  // above show the rest.
  const contacts = (job.booking_status ?? 0) >= 3;
  const passenger = job.passenger;
  // The controls are told which additional passenger is meant by index alone. The list must
  // therefore be drawn in the record's own order and unfiltered, or a tap on one passenger would
  // reach another.
  const additional = job.additionalpassger ?? [];
  return (
    <>
      <CardRow>
        <CardIcon src={acceptedJobIcons.userNew} />
        <span className="job-text-15-600">{passenger?.pname ?? ''}</span>
        {contacts && (
          <ChatButton label="Message passenger" onTap={() => void passengerControls.messageMain(job)} />
        )}
      </CardRow>
      {contacts && (
        <div className="job-phones">
          <button type="button" className="job-phone" onClick={() => passengerControls.callMain(job)}>
            <CardIcon src={acceptedJobIcons.phoneNew} />
            <span>{passenger?.passphone ?? ''}</span>
          </button>
          <SecondNumber
            number={passenger?.passaddtnlphone}
            onTap={() => passengerControls.callMainSecond(job)}
          />
        </div>
      )}
      {contacts &&
        additional.map((a, i) => (
          <div className="job-additional" data-testid="additional-passenger" key={a.id ?? i}>
            <CardRow>
              <CardIcon src={acceptedJobIcons.user} />
              <span className="job-text-14-600">{a.passengername ?? ''}</span>
              <ChatButton
                label="Message additional passenger"
                onTap={() => void passengerControls.messageAdditional(job, i)}
              />
            </CardRow>
            <button
              type="button"
              className="job-phone"
              onClick={() => passengerControls.callAdditional(job, i)}
            >
              <CardIcon src={acceptedJobIcons.phoneNew} />
              <span>{a.passengerph ?? ''}</span>
            </button>
            <SecondNumber
              number={a.additionalphno}
              onTap={() => void passengerControls.callAdditionalSecond(job, i)}
            />
          </div>
        ))}
    </>
  );
}
