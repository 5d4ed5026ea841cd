/*
 * Lists the student's leave requests with their approval and offers the way to a new one.
 * ListScreen fetches through the provider and draws a LeaveCard per row, whose badge takes its
 * colour from the raw approval and its words from the sent text. LeaveRequest fetches this same
 * list again after a submission.
 */
import { AutoText } from '../../ui/AutoText.tsx';
import { MyAppBar } from '../../ui/appBars.tsx';
import { useApp } from '../../ui/appServices.ts';
import { Button } from '../../ui/buttons.tsx';
import { Card } from '../../ui/card.tsx';
import { ListScreen } from '../../ui/ListScreen.tsx';
import { useProvider } from '../../ui/providerContext.ts';
import { orDash } from '../../ui/rows.tsx';
import './coursework.css';
import { leaveRows, type LeaveData } from './leaveModel.ts';
import { LeavelistProvider } from './leaveProviders.ts';
import { T, useText } from '../../ui/text.tsx';
import { useSent } from '../../ui/senses.tsx';

/** `_getColorForApprovalStatus`: green for "Approved" exactly, as sent, red for anything else. */
export const _getColorForApprovalStatus = (approval: string | null): 'approved' | 'refused' =>
  approval === 'Approved' ? 'approved' : 'refused';

/**
 * English source text, put through T where it is shown.
 */
export const NO_LEAVE_REQUEST = 'There is No Leave Request';

/** The student's leave requests with their approval, and the way to a new one. */
export default function LeavePage() {
  const { nav } = useApp();
  const provider = useProvider(LeavelistProvider);
  // Built once and used in two places: above the rows and inside the empty view. Without the
  // second use, a student with no requests yet would have no button to apply with.
  const header = (
    <div className="cw-leave-head">
      <Button label="Apply For Leave" onClick={() => nav.push('LeaveRequest')} />
      <hr className="divider" />
      <p className="bold cw-label">
        <T>Showing Results:</T>
      </p>
    </div>
  );
  return (
    <>
      <MyAppBar title="Leave" />
      <div className="screen-body column">
        <ListScreen
          provider={provider}
          fetch={() => provider.leavelist()}
          items={leaveRows}
          header={header}
          empty={
            <>
              {header}
              <p className="empty-text">
                <T>{NO_LEAVE_REQUEST}</T>
              </p>
            </>
          }
          label="Leave requests"
          estimate={90}
          className="cw-list"
          render={(leave) => <LeaveCard leave={leave} />}
        />
      </div>
    </>
  );
}

function LeaveCard({ leave }: { leave: LeaveData }) {
  const t = useText();
  const sent = useSent();
  // The fallback serves both as the card's title and as the line in its row, so the two can't
  // differ.
  const date = leave.leave_date ?? t('No Date Available');
  // The colour must come from the approval as sent, not from the translated badge text, or
  // "Approved" in another language would turn red. For example, "Approved" gives the approved
  // class, while "approved", "Pending" and null all give refused.
  return (
    <Card title={date} className="cw-card">
      <div className="cw-row">
        <AutoText className="bold cw-row-title" maxLines={2}>
          {date}
        </AutoText>
        <span className={`cw-badge ${_getColorForApprovalStatus(leave.approval)}`}>
          {orDash(sent('leave', leave.approval))}
        </span>
      </div>
      <p className="bold cw-line">{orDash(leave.reason)}</p>
    </Card>
  );
}
