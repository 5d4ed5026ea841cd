/*
 * Draws the login form and passes the typed user name and password to the login provider once
 * neither field is empty. The form and its button both go through submit, which runs check, which
 * runs validate; only when no message comes back does the provider's login start. The fields,
 * their messages and the live flag are held in component state, and once live is on, typing in
 * either field validates both again. The dialog, the toasts and the move to the home come from the
 * provider, so nothing here waits for its result.
 */
import { IonIcon } from '../../ui/ionicBase.tsx';
import { useEffect, useRef, useState, type ClipboardEvent, type SyntheticEvent } from 'react';
import { useApp } from '../../ui/appServices.ts';
import { Button } from '../../ui/buttons.tsx';
import { APP_LOGO } from '../../ui/theme.ts';
import { eyeOffOutline, eyeOutline } from '../../ui/icons.ts';
import { useProvider } from '../../ui/providerContext.ts';
import { LoginProvider } from './loginProvider.ts';
import './login.css';
import { useText } from '../../ui/text.tsx';
import { LanguageChoice } from '../../ui/LanguageChoice.tsx';
import { loadLoginAhead } from './loginAhead.ts';

/**
 * Holds the English texts, which are translated only when drawn. A missing key means the field
 * passed.
 */
interface Errors {
  username?: string;
  password?: string;
}

/**
 * Spreading false adds no key, so an empty user name with the password "pw" gives an object with
 * username alone. Only the empty string fails: a single space passes, as the fields are sent
 * untrimmed.
 */
function validate(username: string, password: string): Errors {
  return {
    ...(username === '' && { username: 'Please Enter Your Username' }),
    ...(password === '' && { password: 'Please Enter Your Password' }),
  };
}

const block = (e: ClipboardEvent | SyntheticEvent) => e.preventDefault();

/** No selection in the user-name field: any selection collapses to the caret. */
function collapseSelection(e: SyntheticEvent<HTMLInputElement>) {
  const el = e.currentTarget;
  // Collapsing can raise another select event; by then start equals end, so the handler stops
  // there. A selection from 2 to 5 becomes a caret at 5.
  if (el.selectionStart !== el.selectionEnd && el.selectionEnd !== null)
    el.setSelectionRange(el.selectionEnd, el.selectionEnd);
}

export function LoginPage() {
  const app = useApp();
  const provider = useProvider(LoginProvider);
  const t = useText();
  // Both homes' code loads while the user types (after the login's own pictures), so that the
  // home opens at once after the login.
  useEffect(() => {
    void loadLoginAhead(app);
  }, [app]);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // Nothing turns this off again while the page is mounted.
  const [live, setLive] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const passwordRef = useRef<HTMLInputElement>(null);

  const check = (u: string, p: string) => {
    const e = validate(u, p);
    setErrors(e);
    // Answers from the fresh result, because the errors state changes only with the next render.
    return !e.username && !e.password;
  };
  // Enter in the password field passes false, which leaves live as it was: a message shown that
  // way stays until the next submit unless live was already on.
  const submit = (switchToLive: boolean) => {
    if (switchToLive) setLive(true);
    if (check(username, password)) void provider.login(username, password);
  };

  return (
    <div className="screen-body login-background login">
      <form
        className="login-column"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          submit(true);
        }}
      >
        <h1 className="login-welcome">{t('Welcome')}</h1>
        <p className="login-subtitle">{t('Please Log In to Continue')}</p>
        <img className="login-logo" src={APP_LOGO} alt="Kelmora" />
        <div className="login-field">
          <input
            aria-label={t('Username')}
            placeholder={t('Username')}
            value={username}
            autoComplete="username"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="next"
            className="no-select"
            onChange={(e) => {
              setUsername(e.target.value);
              // The username state still holds the text before this keystroke, so the new value is
              // taken from the event.
              if (live) setErrors(validate(e.target.value, password));
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Keeps Enter from submitting the form while the password may still be empty; it
                // moves the focus instead.
                e.preventDefault();
                passwordRef.current?.focus();
              }
            }}
            onCopy={block}
            onCut={block}
            onPaste={block}
            onContextMenu={block}
            onSelect={collapseSelection}
            aria-invalid={!!errors.username}
          />
        </div>
        {errors.username && <p className="field-error">{t(errors.username)}</p>}
        <div className="login-field">
          <input
            ref={passwordRef}
            aria-label={t('Password')}
            placeholder={t('Password')}
            type={hidden ? 'password' : 'text'}
            value={password}
            autoComplete="current-password"
            enterKeyHint="done"
            onChange={(e) => {
              setPassword(e.target.value);
              if (live) setErrors(validate(username, e.target.value));
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Without this the browser's own form submission could call submit a second time
                // for one key press.
                e.preventDefault();
                submit(false);
              }
            }}
            aria-invalid={!!errors.password}
          />
          <button
            type="button"
            className="icon-button eye"
            aria-label={hidden ? t('Show password') : t('Hide password')}
            onClick={() => setHidden((h) => !h)}
          >
            <IonIcon icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </button>
        </div>
        {errors.password && <p className="field-error">{t(errors.password)}</p>}
        <Button label="Login" onClick={() => submit(true)} />
        <LanguageChoice />
      </form>
    </div>
  );
}
