/** What providers may do to the screen; the shell supplies it and tests record it. */
export interface UiPort {
  /** A short toast at the bottom; `tone` colours its background. */
  toast(text: string, options?: ToastOptions): void;
  /** A brief message at the bottom of the screen for 4 seconds. */
  brief(text: string): void;
  /** The modal loading dialog; a tap outside or the back key also closes it. */
  loadingWidget(): LoadingDialog;
  /** Replaces the current screen with the home of the user's kind. */
  openHome(kind: 'student' | 'parent'): void;
  /** Ends the session on screen: only the login remains and every provider starts afresh. */
  resetToLogin(): void;
}

export interface ToastOptions {
  tone?: 'error' | 'success' | 'plain';
  long?: boolean;
  /** Text size in points, where a message asks for one. */
  size?: number;
}

export interface LoadingDialog {
  close(): void;
}
