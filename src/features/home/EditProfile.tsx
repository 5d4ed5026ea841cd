/*
 * Lets the student set a new password. The stored email and photo are shown but can't be edited
 * here, while the two password fields live in local state. The form's submit event and the Save
 * button both end in save, which checks the fields and passes the email and both passwords to
 * EditProfileProvider. The provider reports the outcome by toast, so this screen draws only the
 * errors of its own check.
 */
import { useEffect, useState } from 'react';
import { MyAppBar } from '../../ui/appBars.tsx';
import { useApp } from '../../ui/appServices.ts';
import { Button } from '../../ui/buttons.tsx';
import { InFlight } from '../../ui/inFlight.ts';
import { UserPicture } from '../../ui/pictures.tsx';
import { useProvider } from '../../ui/providerContext.ts';
import { useStoredPhoto } from './MyProfile.tsx';
import { EditProfileProvider } from './profileProvider.ts';
import './home.css';
import { useText } from '../../ui/text.tsx';

/**
 * An absent key means that field passed. The texts are put through t() only where they are drawn.
 */
interface Errors {
  password?: string;
  confirm?: string;
}

export default function EditProfile() {
  const p = useProvider(EditProfileProvider);
  const photo = useStoredPhoto();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const { session } = useApp();
  useEffect(() => {
    void session.getSharedPref('user_email').then(setEmail);
  }, [session]);

  // One change per tap burst: taps while one is on its way send nothing more.
  const [flight] = useState(() => new InFlight());
  const t = useText();
  const save = () => {
    // Tested before the fields are checked, so a tap during a running request leaves the shown
    // errors alone.
    if (flight.has()) return;
    // Spreading false adds nothing: password "abc" with an empty confirmation gives an object with
    // confirm alone. Only emptiness is checked; two different passwords are sent, and the server
    // judges them.
    const e: Errors = {
      ...(password === '' && { password: 'Password is empty' }),
      ...(confirm === '' && { confirm: 'Confirm Password is empty' }),
    };
    // Also set when no error was found, which clears the messages of an earlier try.
    setErrors(e);
    // Reads e and not errors, because the state set just above is visible only in the next render.
    if (!e.password && !e.confirm) void flight.run(() => p.edtiProfile(email, password, confirm));
  };

  return (
    <>
      <MyAppBar title="Edit profile" />
      <div className="screen-body">
        <form
          className="card"
          noValidate
          onSubmit={(ev) => {
            // Without this the browser would submit the form itself and load a new page.
            ev.preventDefault();
            save();
          }}
        >
          <div className="centered-row">
            <UserPicture url={photo} />
          </div>
          <span className="form-label">{t('Email')}</span>
          <p className="plain-text">{email}</p>
          <label className="form-label" htmlFor="new-password">
            {t('Password')}
          </label>
          <input
            id="new-password"
            className="text-field"
            type="password"
            placeholder={t('Password')}
            autoComplete="new-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
          {errors.password && <p className="field-error">{t(errors.password)}</p>}
          <label className="form-label" htmlFor="confirm-password">
            {t('Confirm Password')}
          </label>
          <input
            id="confirm-password"
            className="text-field"
            type="password"
            placeholder={t('Confirm Password')}
            autoComplete="new-password"
            value={confirm}
            onChange={(e) => setConfirm(e.target.value)}
          />
          {errors.confirm && <p className="field-error">{t(errors.confirm)}</p>}
          <Button label="Save" onClick={save} />
        </form>
      </div>
    </>
  );
}
