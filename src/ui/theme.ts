/** The school's name and the pictures shipped with the app (the colours are in theme.css). */
export const SCHOOL_NAME = 'Kelmora';
export const APP_LOGO = 'assets/images/App_logo.jpg';
/** The login's background; theme.css draws it by the same address (`--background-login`). */
export const LOGIN_BACKGROUND = '/assets/images/bg_login_image.jpg';
export const DEFAULT_AVATAR = 'assets/user_profile.png';
