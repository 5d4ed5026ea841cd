/*
 * Shows the student's profile in two cards, fetched through ProfileProvider, with the picture read
 * from the session's store and not from the answer. Until the request is ready, a plain app bar
 * and Loadable's view for the current state take the whole screen; after that the page draws its
 * own row with Back and Edit. It also exports the hook that reads the stored picture, which the
 * edit screen shares.
 */
import { IonIcon } from '../../ui/ionic.tsx';
import { useContext, useEffect, useState } from 'react';
import { ScreenEntryContext, useApp } from '../../ui/appServices.ts';
import { AutoText } from '../../ui/AutoText.tsx';
import { LabelValue, MISSING } from '../../ui/rows.tsx';
import { MyAppBar } from '../../ui/appBars.tsx';
import { Loadable } from '../../ui/loading.tsx';
import { UserPicture } from '../../ui/pictures.tsx';
import { arrowBack } from '../../ui/icons.ts';
import { useKeyed, useProvider } from '../../ui/providerContext.ts';
import { ProfileProvider } from './profileProvider.ts';
import './home.css';
import { useText } from '../../ui/text.tsx';

/** The picture stored at login, read when the screen opens. */
export function useStoredPhoto(): string {
  const { session } = useApp();
  // Starts empty and is filled when the asynchronous read ends, so a caller draws at least once
  // without a picture.
  const [photo, setPhoto] = useState('');
  useEffect(() => {
    void session.getSharedPref('photo').then(setPhoto);
  }, [session]);
  return photo;
}

export default function MyProfile() {
  const { nav } = useApp();
  // Identifies this screen's own entry, which the Back button hands to nav.pop.
  const entry = useContext(ScreenEntryContext);
  const p = useProvider(ProfileProvider);
  const photo = useStoredPhoto();
  const profile = useKeyed(p, undefined, () => p.profile());

  // The last hook, and it has to stay above the early return: React needs the same hooks in the
  // same order on every render.
  const t = useText();
  const state = profile.state;
  if (state !== 'ready')
    return (
      <>
        {/* The screen's own top row comes with its data; until then, a way back. */}
        <MyAppBar title="Profile" />
        <Loadable state={state} onRetry={profile.retry}>
          {() => null}
        </Loadable>
      </>
    );
  // Ready does not promise a student: data or student may still be absent, and the rows then fall
  // back to MISSING.
  const s = profile.record.data?.student;
  // Replaces null and undefined only. In the class row, class "5" without a section reads "5"
  // followed by MISSING; a single MISSING stands there only when both are absent.
  const v = (x: string | null | undefined) => x ?? MISSING;
  // The const assertion keeps "inline" and "plain" as literal types, which would otherwise widen
  // to string before the object is spread into the rows.
  const row = {
    layout: 'inline',
    tone: 'plain',
    labelSize: 15,
    valueSize: 12,
    className: 'profile-row',
  } as const;
  return (
    <div className="profile-screen dashboard-background">
      <div className="profile-top">
        <button
          type="button"
          className="square-button"
          aria-label={t('Back')}
          onClick={() => nav.pop(entry?.id)}
        >
          <IonIcon icon={arrowBack} className="profile-back" aria-hidden="true" />
        </button>
        <h1>{t('Profile')}</h1>
        <button type="button" className="white-button" onClick={() => nav.push('EditProfile')}>
          {t('Edit')}
        </button>
      </div>
      <div className="card profile-first">
        <UserPicture url={photo} />
        <AutoText className="bold" size={18}>
          {v(s?.name)}
        </AutoText>
        <AutoText size={15}>{v(s?.session)}</AutoText>
        <LabelValue
          {...row}
          label={'Class   '}
          value={s?.class == null && s?.section == null ? MISSING : `${v(s?.class)} ${v(s?.section)}`}
        />
        <LabelValue {...row} label={'Enrollment No   '} value={s?.enrollment_number} maxLines={2} />
        <LabelValue {...row} label={'Roll No   '} value={s?.roll_number} />
      </div>
      <div className="card">
        <p className="profile-heading">{t('School')}</p>
        <p className="profile-value">{v(s?.school?.name)}</p>
        <p className="profile-heading">{t('Email')}</p>
        <p className="profile-value">{v(s?.school?.email)}</p>
        <p className="profile-heading">{t('Father')}</p>
        <p className="profile-value">{v(s?.father_name)}</p>
        <p className="profile-heading">{t('Address')}</p>
        <p className="profile-value">{v(s?.school?.address)}</p>
      </div>
    </div>
  );
}
