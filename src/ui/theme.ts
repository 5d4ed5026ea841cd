/** The app's fixed look: one accent colour, the school's name and pictures shipped with the app. */
export const ACCENT = '#4BB362';
export const SCHOOL_NAME = 'Kelmora';
export const APP_LOGO = 'assets/images/App_logo.jpg';
export const DEFAULT_AVATAR = 'assets/user_profile.png';
