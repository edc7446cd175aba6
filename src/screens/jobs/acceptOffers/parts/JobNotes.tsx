/*
 * Renders two kinds of notes from the job record, both as HTML through HtmlText: the single driver
 * note, and the list of generic notes with an optional picture each. Tapping a picture opens it
 * large through showNoteImage. Either block disappears with its heading when it has nothing to
 * show.
 */
import type { Message } from '../../../../models/acceptDetails';
import { useTr } from '../../../../services/localizationService';
import { isWebLink } from '../../../../utils/urlBrowser';
import { HtmlText } from '../../../../widgets/HtmlText';
import { present } from '../acceptDetailsActions';
import { showNoteImage } from '../acceptDetailsDialogs';

/** The note for this job's driver, and the numbered notes for every driver with their pictures. */
export function JobNotes({ job }: { job: Message }) {
  const tr = useTr();
  // A missing list is treated as an empty one. Numbers come from the position in the list, so the
  // first note reads "1. ", and a note whose picture is left out keeps its text and its number.
  const notes = job.driver_generic_notes ?? [];
  return (
    <>
      {present(job.drivernote) && (
        <div className="job-note">
          <strong>{tr('Driver Note :')}</strong>
          <div className="job-paragraph">
            <HtmlText html={job.drivernote} />
          </div>
        </div>
      )}
      {notes.length > 0 && (
        <div className="job-generic-notes">
          <strong>{tr('Generic Note :')}</strong>
          {notes.map((n, i) => (
            <div className="job-generic-note" key={i} data-testid="generic-note">
              <div className="job-generic-note-text">
                <span className="job-note-number">{`${i + 1}. `}</span>
                <div className="job-note-html">
                  <HtmlText html={n.note ?? ''} />
                </div>
              </div>
              {/* The picture's address is the backend's text: only a web address is shown. */}
              {present(n.noteimage) && isWebLink(n.noteimage) && (
                <button
                  type="button"
                  className="job-note-image-btn"
                  onClick={() => void showNoteImage(n.noteimage ?? '')}
                >
                  <img src={n.noteimage} alt="" className="job-note-image" />
                </button>
              )}
            </div>
          ))}
        </div>
      )}
    </>
  );
}
