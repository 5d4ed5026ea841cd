/** The school's name and the pictures shipped with the app (the colours are in theme.css). */
export const SCHOOL_NAME = 'Kelmora';
export const APP_LOGO = 'assets/images/App_logo.jpg';
export const DEFAULT_AVATAR = 'assets/user_profile.png';
