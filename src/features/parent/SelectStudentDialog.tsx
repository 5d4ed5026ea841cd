import { IonModal } from '../../ui/ionic.tsx';
import { Fragment } from 'react';
import { canChoose, childName } from './childChoice.ts';
import type { StudentData } from './parentStudentListModel.ts';
import { useText } from '../../ui/text.tsx';

/**
 * "Select Student": the parent's children in the order received, each a button named by the
 * child's name. A tap outside does not close it; the back key does, and so does "Close" when the
 * parent has no children (iOS and the web have no back key to leave by).
 */
export function SelectStudentDialog({
  students,
  onChoose,
  onClose,
}: {
  /** The children to list; null while the dialog is not shown. */
  students: readonly StudentData[] | null;
  onChoose: (child: StudentData) => void;
  onClose: () => void;
}) {
  const t = useText();
  return (
    <IonModal
      isOpen={students !== null}
      backdropDismiss={false}
      onDidDismiss={onClose}
      className="select-student"
      // The dialog is drawn in the modal's shadow tree, which an id reference cannot reach.
      aria-label={t('Select Student')}
    >
      <div className="select-student-body">
        <h2 className="select-student-title">{t('Select Student')}</h2>
        {students?.length === 0 ? (
          <>
            <p className="select-student-empty">{t('No students found')}</p>
            <button type="button" className="select-student-close" onClick={onClose}>
              {t('Close')}
            </button>
          </>
        ) : (
          <div className="select-student-list">
            {students?.map((child, i) => (
              <Fragment key={i}>
                {i > 0 && <hr className="divider" />}
                <button
                  type="button"
                  className="select-student-entry"
                  disabled={!canChoose(child)}
                  onClick={() => onChoose(child)}
                >
                  {t(childName(child))}
                </button>
              </Fragment>
            ))}
          </div>
        )}
      </div>
    </IonModal>
  );
}
