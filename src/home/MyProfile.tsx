/*
 * Shows the student's profile, joining the fetched record with the picture stored on the device.
 * The two load independently: ProfileProvider supplies the texts and decides when the full screen
 * appears, while the photo is read separately and may arrive later. Until the provider is ready, a
 * plain app bar and the loading or error state take the screen's place.
 */
import { IonIcon } from '@ionic/react';
import { useContext, useEffect, useState } from 'react';
import { getSharedPref } from '../session/commonUtils.ts';
import { ScreenEntryContext, useApp } from '../ui/appServices.ts';
import { AutoText } from '../ui/AutoText.tsx';
import { Loadable, MyAppBar, UserPicture } from '../ui/elements.tsx';
import { arrowBack } from '../ui/icons.ts';
import { useFetchOnOpen, useProvider } from '../ui/providerContext.ts';
import { ProfileProvider } from './profileProvider.ts';
import './home.css';

/**
 * Stands for null or undefined values only; an empty string is shown as it is.
 */
const MISSING = '-';

/** The picture stored at login, read when the screen opens. */
export function useStoredPhoto(): string {
  const [photo, setPhoto] = useState('');
  useEffect(() => {
    // Read once per mount, so a picture stored while the screen stays open is not picked up.
    // Callers get an empty string until the read finishes.
    void getSharedPref('photo').then(setPhoto);
  }, []);
  return photo;
}

/**
 * Without lines, no line limit is handed to AutoText; the enrollment number passes 2.
 */
function Row({ label, value, lines }: { label: string; value: string; lines?: number }) {
  return (
    <div className="profile-row">
      <span className="label">{label}</span>
      <AutoText className="value" size={12} maxLines={lines}>
        {value}
      </AutoText>
    </div>
  );
}

export default function MyProfile() {
  const { nav } = useApp();
  // Identifies this screen's own entry, which the Back button hands to nav.pop.
  const entry = useContext(ScreenEntryContext);
  const p = useProvider(ProfileProvider);
  const photo = useStoredPhoto();
  useFetchOnOpen(() => p.profile());

  const state = p.viewState();
  // This early return has to stay below all the hooks above, since React needs the same hooks in
  // the same order on every render.
  if (state !== 'ready')
    return (
      <>
        {/* The screen's own top row comes with its data; until then, a way back. */}
        <MyAppBar title="Profile" />
        <Loadable state={state} onRetry={() => void p.profile().catch(() => undefined)}>
          {() => null}
        </Loadable>
      </>
    );
  const s = p.model.data?.student;
  const v = (x: string | null | undefined) => x ?? MISSING;
  // Class and section share one row: '5' and 'B' give '5 B', and '5' without a section gives '5
  // -'. When both are missing, the separate test gives a single '-' instead of '- -'.
  return (
    <div
      className="profile-screen stretch-bg"
      style={{ backgroundImage: 'url(assets/images/dash_back.jpg)' }}
    >
      <div className="profile-top">
        <button type="button" className="square-button" aria-label="Back" onClick={() => nav.pop(entry?.id)}>
          <IonIcon icon={arrowBack} style={{ color: '#000', fontSize: 24 }} />
        </button>
        <h1>Profile</h1>
        <button type="button" className="white-button" onClick={() => nav.push('EditProfile')}>
          Edit
        </button>
      </div>
      <div className="card profile-first">
        <UserPicture url={photo} />
        <AutoText className="bold" size={18}>
          {v(s?.name)}
        </AutoText>
        <AutoText size={15}>{v(s?.session)}</AutoText>
        <Row
          label={'Class   '}
          value={s?.class == null && s?.section == null ? MISSING : `${v(s?.class)} ${v(s?.section)}`}
        />
        <Row label={'Enrollment No   '} value={v(s?.enrollment_number)} lines={2} />
        <Row label={'Roll No   '} value={v(s?.roll_number)} />
      </div>
      <div className="card">
        <p className="profile-heading">School</p>
        <p className="profile-value">{v(s?.school?.name)}</p>
        <p className="profile-heading">Email</p>
        <p className="profile-value">{v(s?.school?.email)}</p>
        <p className="profile-heading">Father</p>
        <p className="profile-value">{v(s?.father_name)}</p>
        <p className="profile-heading">Address</p>
        <p className="profile-value">{v(s?.school?.address)}</p>
      </div>
    </div>
  );
}
