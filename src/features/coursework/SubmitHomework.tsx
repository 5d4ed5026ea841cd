/*
 * Draws the hand-in form and keeps its draft (picture, description, empty-field mark) in component
 * state, while a HandIn does the sending. A tap on the button or a form submit runs submit, which
 * passes the draft to send and turns the outcome into state changes. A missing picture is told in
 * a toast by HandIn, so only an empty description is marked in the form itself.
 */
import { IonSpinner } from '../../ui/ionic.tsx';
import { useState } from 'react';
import { MyAppBar } from '../../ui/appBars.tsx';
import { useApp } from '../../ui/appServices.ts';
import { Button } from '../../ui/buttons.tsx';
import { useImageSourceSheet, usePickedPicture } from '../../ui/imageSource.ts';
import { useProvider } from '../../ui/providerContext.ts';
import { APP_LOGO } from '../../ui/theme.ts';
import './coursework.css';
import { DESCRIPTION_EMPTY, HandIn } from './handIn.ts';
import { SubmithomeworkProvider } from './homeworkProviders.ts';
import { useRerender } from './useRerender.ts';
import { useText } from '../../ui/text.tsx';

/** Hands in the homework whose details screen opened it: one picture and a description. */
export default function SubmitHomework({ id }: { id: string }) {
  const t = useText();
  const app = useApp();
  const provider = useProvider(SubmithomeworkProvider);
  const rerender = useRerender();
  // Created through the state initializer so that one HandIn, and the flight it tracks, lasts
  // across renders; a new one each render would forget the upload on its way. Its flight is not
  // React state, hence the rerender callback.
  const [handIn] = useState(() => new HandIn(id, provider, app, rerender));
  const [picture, setPicture] = usePickedPicture();
  const [description, setDescription] = useState('');
  const [invalid, setInvalid] = useState(false);
  const pick = useImageSourceSheet(setPicture);

  const submit = async () => {
    const outcome = await handIn.send(description, picture);
    // A tap during an upload judged nothing, so the mark on the description stays as it was.
    if (outcome === 'busy') return;
    // Any other outcome, 'no-picture' and 'failed' included, removes the mark, since send checks
    // the description first.
    setInvalid(outcome === 'empty');
    // Only work the school has taken is cleared; after a failure it stays to be sent again.
    if (outcome === 'sent') {
      setPicture(null);
      setDescription('');
    }
  };

  return (
    <>
      <MyAppBar title="Submit Homework" />
      <div className="screen-body cw-body">
        <form
          className="cw-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a page, losing the
            // draft.
            e.preventDefault();
            void submit();
          }}
        >
          <button type="button" className="cw-picture-box" aria-label={t('Choose picture')} onClick={pick}>
            <img src={picture?.previewUrl ?? APP_LOGO} alt={picture ? t('Chosen picture') : ''} />
          </button>
          <label className={`cw-field${invalid ? ' invalid' : ''}`}>
            <textarea
              name="description"
              placeholder={t('Description')}
              aria-label={t('Description')}
              rows={3}
              value={description}
              aria-invalid={invalid}
              onChange={(e) => setDescription(e.target.value)}
            />
          </label>
          {invalid && (
            <p className="field-error" role="alert">
              {t(DESCRIPTION_EMPTY)}
            </p>
          )}
          <Button label="Submit" onClick={() => void submit()} />
          {handIn.flight.has() && (
            <div className="cw-progress" role="status" aria-label={t('Submitting')}>
              <IonSpinner name="circular" aria-hidden="true" />
            </div>
          )}
        </form>
      </div>
    </>
  );
}
