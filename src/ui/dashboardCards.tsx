import type { MouseEventHandler, ReactNode } from 'react';
import { NoticeLink } from './NoticeLink.tsx';
import { UserPicture } from './pictures.tsx';
import './dashboardCards.css';
import { useText } from './text.tsx';

/** What the dashboards show for a missing date, title or link of a notice. */
export const NO_DATA = 'No data';

/**
 * The translucent card at the top of a dashboard: the user's picture (the default one without an
 * address) and the name in bold, with what the dashboard adds below.
 */
export function ProfileCard({
  photo,
  name,
  onClick,
  children,
}: {
  photo: string | null | undefined;
  name: string;
  /** Taps on the card itself; a card that reacts to them carries a button for the same action. */
  onClick?: MouseEventHandler<HTMLDivElement>;
  children?: ReactNode;
}) {
  return (
    // The card's own taps are a pointer shortcut; a button among its children is the way for every
    // user, keyboard and screen reader included.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className="profile-card translucent-card" onClick={onClick}>
      <UserPicture url={photo} />
      <span className="bold profile-name">{name}</span>
      {children}
    </div>
  );
}

/** A notice on a dashboard: its date and title (two lines at most), and its link below. */
export function NoticeCard({
  notice,
  light = false,
}: {
  notice: { readonly date: string | null; readonly title: string | null; readonly link: string | null };
  /** Date and title in light text (the parent's dashboard). */
  light?: boolean;
}) {
  const t = useText();
  return (
    <div className="card notice-card">
      <p className={light ? 'notice-title clamped light' : 'notice-title clamped'}>
        {notice.date ?? t(NO_DATA)}: {notice.title ?? t(NO_DATA)}
      </p>
      <NoticeLink link={notice.link} fallback={t(NO_DATA)} />
    </div>
  );
}

/** A notice on a notice board: its date, title, description and link, each as received. */
export function NoticeBoardCard({
  notice,
}: {
  notice: {
    readonly date: string | null;
    readonly title: string | null;
    readonly description: string | null;
    readonly link: string | null;
  };
}) {
  return (
    <div className="card notice-board-card">
      <p className="notice-date">{notice.date ?? ''}</p>
      <p className="bold">{notice.title ?? ''}</p>
      <p className="light">{notice.description ?? ''}</p>
      <NoticeLink link={notice.link} />
    </div>
  );
}
