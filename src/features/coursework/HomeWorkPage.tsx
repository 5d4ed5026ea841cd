/*
 * Draws the homework tab: a bar for the given menu, then a list that ListScreen fetches through
 * HomeworkProvider and turns into rows with homeworkRows. The heading is handed over twice, as the
 * list's header and inside the empty view, so that it also stands above the "no homework" message.
 * A row opens its details by id, after checking that the id can be used.
 */
import { AutoText } from '../../ui/AutoText.tsx';
import { SecondAppBar } from '../../ui/appBars.tsx';
import { useApp } from '../../ui/appServices.ts';
import { Card } from '../../ui/card.tsx';
import type { TabProps } from '../../ui/feature.ts';
import { ListScreen } from '../../ui/ListScreen.tsx';
import { useProvider } from '../../ui/providerContext.ts';
import { orDash } from '../../ui/rows.tsx';
import { pathSegment } from '../../portal/paths.ts';
import './coursework.css';
import { homeworkRows, type Homework } from './homeworkModel.ts';
import { HomeworkProvider } from './homeworkProviders.ts';
import { T, useText } from '../../ui/text.tsx';

/**
 * This is a text key, passed through t() where it is shown, for the card's title as well as the
 * visible one.
 */
const NO_TITLE = 'No Title Available';

const Heading = () => (
  <div className="cw-tab-heading">
    <h1>
      <T>Homework</T>
    </h1>
    <p className="bold">
      <T>Showing Results:</T>
    </p>
  </div>
);

/** The homework tab of the student's home: the homework set, each opened with "View". */
export default function HomeWorkPage({ menuId }: TabProps) {
  const provider = useProvider(HomeworkProvider);
  return (
    <div className="cw-tab dashboard-background">
      <SecondAppBar menuId={menuId} />
      <ListScreen
        provider={provider}
        fetch={() => provider.homework()}
        items={homeworkRows}
        header={<Heading />}
        empty={
          <>
            <Heading />
            <p className="empty-text">
              <T>There is No Home Work</T>
            </p>
          </>
        }
        label="Homework"
        estimate={96}
        className="cw-list"
        render={(h) => <HomeworkRow homework={h} />}
      />
    </div>
  );
}

function HomeworkRow({ homework }: { homework: Homework }) {
  const t = useText();
  const { nav, brief } = useApp();
  // An id must pass two tests before the details open: it is not null, and pathSegment accepts it.
  // The details screen has only this id to fetch by, so a row that fails either test shows a brief
  // message and the student stays on the list.
  const view = () => {
    if (homework.id !== null && pathSegment(homework.id) !== null)
      nav.push('HomeworkDetails', { id: homework.id });
    else brief('This homework cannot be opened.');
  };
  // The title is cut to two lines in the row, while the card's title receives it in full.
  return (
    <Card title={homework.title ?? t(NO_TITLE)} className="cw-card">
      <div className="cw-row">
        <AutoText as="h2" size={17} maxLines={2} className="cw-row-title">
          {homework.title ?? t(NO_TITLE)}
        </AutoText>
        <button type="button" className="cw-pill" onClick={view}>
          <T>View</T>
        </button>
      </div>
      <p className="cw-line">{orDash(homework.date)}</p>
    </Card>
  );
}
