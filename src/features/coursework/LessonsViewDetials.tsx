/*
 * Shows one lesson with its texts and two link lines, one for the web address and one for the
 * attachment. The id picks the lesson through useKeyed, and the record fills the card once
 * Loadable calls its child. Both lines end in the same open helper, which hands the address to
 * openExternal.
 */
import { AutoText } from '../../ui/AutoText.tsx';
import { MyAppBar } from '../../ui/appBars.tsx';
import { useApp } from '../../ui/appServices.ts';
import { Card } from '../../ui/card.tsx';
import { openExternal } from '../../ui/links.ts';
import { Loadable } from '../../ui/loading.tsx';
import { useKeyed, useProvider } from '../../ui/providerContext.ts';
import { orDash } from '../../ui/rows.tsx';
import './coursework.css';
import { LessonsViewDetailsProvider } from './lessonsProviders.ts';
import { LinkLine } from './LinkLine.tsx';
import { T, useText } from '../../ui/text.tsx';

/** One lesson: its class, subject and chapter, its text, its web link and its attachment. */
export default function LessonsViewDetials({ id }: { id: bigint }) {
  const t = useText();
  const app = useApp();
  const provider = useProvider(LessonsViewDetailsProvider);
  // The key is the id as text, so 12n becomes "12", while the fetch takes the bigint itself from
  // the closure. A different id gives a different key.
  const details = useKeyed(provider, String(id), () => provider.fetchLessonsViewDetials(id));
  const lesson = details.record.data;
  const open = (url: string | null) => {
    // Null, undefined and an empty string are all passed over, so a press without an address does
    // nothing.
    if (url) void openExternal(app.links, url, app.native);
  };
  // The first link line opens the text it shows. The second shows the attachment's name but opens
  // attachment_url, so its callback ignores the text LinkLine passes. A missing subject or chapter
  // leaves its side of the dash empty: chapter "3" alone reads " - 3".
  return (
    <>
      <MyAppBar title="Lessons Details" />
      <div className="screen-body cw-body">
        <Loadable state={details.state} onRetry={details.retry}>
          {() => (
            <Card className="cw-card">
              <p className="light cw-line">{orDash(lesson?.created_at)}</p>
              <p className="light cw-line">{t('Class {class}', { class: orDash(lesson?.class) })}</p>
              <AutoText as="h2" size={20} className="cw-title">
                {orDash(lesson?.title)}
              </AutoText>
              <p className="light cw-line">{`${lesson?.subject ?? ''} - ${lesson?.chapter ?? ''}`}</p>
              <hr className="divider" />
              <p className="cw-text">{orDash(lesson?.description)}</p>
              <hr className="divider" />
              <p className="bold cw-line">
                <T>Attachment</T>
              </p>
              <LinkLine text={lesson?.url ?? null} onOpen={open} />
              <LinkLine
                text={lesson?.attachment_name ?? null}
                onOpen={() => open(lesson?.attachment_url ?? null)}
              />
            </Card>
          )}
        </Loadable>
      </div>
    </>
  );
}
