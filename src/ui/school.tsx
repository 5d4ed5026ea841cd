/*
 * Draws the school's logo and name from the theme's constants; the logo's alt text goes through
 * `useText`, while the name is shown untranslated.
 */
import { AutoText } from './AutoText.tsx';
import { APP_LOGO, SCHOOL_NAME } from './theme.ts';
import { useText } from './text.tsx';

/** The school's logo in a circle of radius 42.5. */
export function SchoolLogo() {
  return (
    <span className="circle-image logo">
      <img src={APP_LOGO} alt={useText()('Kelmora logo')} />
    </span>
  );
}

export function SchoolNameText() {
  return (
    <AutoText className="school-name" size={22} maxLines={2}>
      {SCHOOL_NAME}
    </AutoText>
  );
}
