/*
 * Shows one homework with a button to hand it in and a card for its attachment. The id keys the
 * fetch and is also what the submit and attachment screens are opened with. The record supplies
 * the texts, while its state decides both what Loadable shows and whether the attachment may be
 * opened.
 */
import { AutoText } from '../../ui/AutoText.tsx';
import { MyAppBar } from '../../ui/appBars.tsx';
import { useApp } from '../../ui/appServices.ts';
import { Button } from '../../ui/buttons.tsx';
import { Card } from '../../ui/card.tsx';
import { Loadable } from '../../ui/loading.tsx';
import { useKeyed, useProvider } from '../../ui/providerContext.ts';
import { orDash } from '../../ui/rows.tsx';
import { shown } from '../../portal/kinds.ts';
import { AttachmentCard } from './attachmentButtons.tsx';
import { attachmentLink, NO_ATTACHMENT } from './attachments.ts';
import './coursework.css';
import { HomeworkdeatilsProvider } from './homeworkProviders.ts';
import { T, useText } from '../../ui/text.tsx';

/** One homework: its text, the way to hand it in, and its attachment. */
export default function HomeworkDetails({ id }: { id: string }) {
  const t = useText();
  const app = useApp();
  const provider = useProvider(HomeworkdeatilsProvider);
  const details = useKeyed(provider, id, (key) => provider.homeworkdetails(key));
  const state = details.state;
  const homework = details.record.data?.homework;
  // Anything but a string falls back to NO_ATTACHMENT; an empty string is still a string and is
  // kept.
  const name = typeof homework?.attachment_name === 'string' ? homework.attachment_name : NO_ATTACHMENT;
  const viewAttachment = () => {
    // The name and the link are judged apart: a homework may show an attachment name and still
    // have no usable link, and then the press ends in the brief message. The ready check keeps a
    // record that is still loading or has failed from opening the viewer.
    if (state === 'ready' && attachmentLink(homework?.attachment_link) !== null) {
      app.nav.push('HomeworkAttachementView', { id });
    } else {
      app.brief(NO_ATTACHMENT, { tone: 'error' });
    }
  };
  // A missing title gets its own translated text, whereas a missing date, description or
  // submission date goes through orDash. The submission date passes through shown first, then into
  // the {date} slot of the translated sentence.
  return (
    <>
      <MyAppBar title="Homework View" />
      <div className="screen-body cw-body">
        <Loadable state={state} onRetry={details.retry}>
          {() => (
            <>
              <Card className="cw-card">
                <p className="bold cw-line">{orDash(homework?.date)}</p>
                <AutoText as="h2" size={20} className="cw-title">
                  {homework?.title ?? t('No Title Available')}
                </AutoText>
                <hr className="divider" />
                <p className="cw-text">{orDash(homework?.description)}</p>
                <p className="bold cw-line">
                  {t('Submission Date:- {date}', { date: orDash(shown(homework?.Submitted_date)) })}
                </p>
                <Button label="Submit Homework" onClick={() => app.nav.push('SubmitHomework', { id })} />
              </Card>
              <h2 className="cw-heading">
                <T>Attachments</T>
              </h2>
              <AttachmentCard name={t(name)} onView={viewAttachment} />
            </>
          )}
        </Loadable>
      </div>
    </>
  );
}
