/*
 * Offers further screens from a sheet that a floating button opens. Two facts decide whether the
 * sheet shows: the user has opened it, and the screen it belongs to is on top. A tile only pushes
 * its screen and leaves the first fact alone, so losing the top place hides the sheet and
 * regaining it brings the sheet back. Cancel or a dismissal while on top really closes it.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useApp } from '../ui/appServices.ts';
import { useIsTopScreen } from '../ui/backKey.ts';
import { Button } from '../ui/elements.tsx';
import { add } from '../ui/icons.ts';
import type { ScreenName } from '../ui/screens.ts';

interface Tile {
  /**
   * Also the React key of the tile, so it must differ from the other labels.
   */
  label: string;
  picture: string;
  opens: ScreenName;
  args?: object;
}

export const TILES: Tile[] = [
  { label: 'Class Timetable', picture: 'assets/class_timetable.png', opens: 'ClassTimetable' },
  { label: 'Exam Timetable', picture: 'assets/exam_timetable.png', opens: 'ExamTimetable' },
  { label: 'Exam Result', picture: 'assets/exam_result.png', opens: 'ExamResult' },
  { label: 'Attendance', picture: 'assets/attendance.png', opens: 'Attendance' },
  { label: 'Admit Card', picture: 'assets/admit_card.png', opens: 'AdmitCard' },
  { label: 'Study Material', picture: 'assets/study_material.png', opens: 'StudyMaterialPage' },
  { label: 'Books Issued', picture: 'assets/books_issued.png', opens: 'BooksIssued' },
  { label: 'Event', picture: 'assets/event.png', opens: 'EventsPage', args: { text: '' } },
  { label: 'Leave', picture: 'assets/leave.png', opens: 'LeavePage' },
];

/**
 * Called as a plain function, not rendered as a component, so the `key` sits on the button that
 * goes straight into the mapped list.
 */
function flotCard({ picture, label, onClick }: { picture: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="flot-card" key={label} onClick={onClick}>
      <img src={picture} alt="" />
      <span>{label}</span>
    </button>
  );
}

/**
 * The round action button and its sheet of nine screens. A tile opens its screen on top; the
 * sheet waits beneath it and shows again on the way back.
 */
export function CustomFloatingActionButton() {
  const { nav } = useApp();
  const [open, setOpen] = useState(false);
  const isTop = useIsTopScreen();
  // The sheet's dismissal arrives after the render that caused it, so its handler reads the latest
  // value from this ref. After a tap on Leave, `open` is still true and the ref is false: the
  // handler leaves `open` alone, and going back shows the sheet again.
  const isTopRef = useRef(isTop);
  useEffect(() => {
    isTopRef.current = isTop;
  }, [isTop]);
  return (
    <>
      <button type="button" className="fab" aria-label="More" onClick={() => setOpen(true)}>
        <IonIcon icon={add} />
      </button>
      <IonModal
        isOpen={open && isTop}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        className="action-sheet-modal"
        onDidDismiss={() => {
          // Hidden under a screen opened from a tile, the sheet stays open; otherwise it was closed.
          if (isTopRef.current) setOpen(false);
        }}
      >
        <div className="flot-sheet">
          <div className="flot-grid">
            {TILES.map((t) =>
              flotCard({
                picture: t.picture,
                label: t.label,
                // The cast gives up the type check between a screen and its arguments, so a tile's
                // `args` have to be matched to its screen by hand.
                onClick: () => (nav.push as (n: ScreenName, a?: object) => void)(t.opens, t.args),
              }),
            )}
          </div>
          <Button label="Cancel" onClick={() => setOpen(false)} />
        </div>
      </IonModal>
    </>
  );
}
