/*
 * Shows the attachment of a single homework with its preview and its download and view buttons.
 * The homework comes from the same provider call, keyed by the same id, as on the details screen.
 * A null link replaces the preview and both buttons with a message.
 */
import { MyAppBar } from '../../ui/appBars.tsx';
import { Loadable } from '../../ui/loading.tsx';
import { useKeyed, useProvider } from '../../ui/providerContext.ts';
import { AttachmentPreview, DownloadButton, ViewButton } from './attachmentButtons.tsx';
import { attachmentLink, NO_ATTACHMENT } from './attachments.ts';
import './coursework.css';
import { HomeworkdeatilsProvider } from './homeworkProviders.ts';
import { useText } from '../../ui/text.tsx';

/** The attachment of one homework, to download into the app's folder or open outside the app. */
export default function HomeworkAttachementView({ id }: { id: string }) {
  const t = useText();
  const provider = useProvider(HomeworkdeatilsProvider);
  const details = useKeyed(provider, id, (key) => provider.homeworkdetails(key));
  // This runs on every render, also before an answer has arrived, so data may be missing here. The
  // link is then worked out from undefined, and the choice between message and preview is left to
  // the function inside Loadable.
  const homework = details.record.data?.homework;
  const link = attachmentLink(homework?.attachment_link);
  return (
    <>
      <MyAppBar title="Homework Attachment" />
      <div className="screen-body cw-body">
        <Loadable state={details.state} onRetry={details.retry}>
          {() =>
            link === null ? (
              <p className="empty-text">{t(NO_ATTACHMENT)}</p>
            ) : (
              <div className="cw-attachment">
                <AttachmentPreview link={link} />
                <div className="cw-buttons">
                  <DownloadButton link={link} fileName={homework?.attachment_name} />
                  <ViewButton link={link} />
                </div>
              </div>
            )
          }
        </Loadable>
      </div>
    </>
  );
}
