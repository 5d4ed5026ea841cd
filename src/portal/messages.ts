/**
 * How the app speaks to the user: toasts, brief messages, the loading dialog, and the two screen
 * changes of a session. Providers and screens use this one interface; the shell presents it with
 * the toolkit's overlays, and tests replace it with a recorder.
 */
export interface UiPort {
  /** A short toast at the bottom; `tone` colours its background. */
  toast(text: string, options?: ToastOptions): void;
  /** A brief message at the bottom of the screen for 4 seconds; `error` shows it white on red. */
  brief(text: string, options?: BriefOptions): void;
  /** Takes the toast on screen away; with a text, only when that toast is the one shown. */
  dismissToast(onlyText?: string): void;
  /**
   * The modal loading dialog (the login's); a tap outside or the back key also closes it. Not
   * `LoadingWidget` of ui/loading.tsx, the loading view drawn in a screen's place.
   */
  loadingWidget(): LoadingDialog;
  /** Replaces the current screen with the home of the user's kind. */
  openHome(kind: 'student' | 'parent'): void;
  /** Ends the session on screen: only the login remains and every provider starts afresh. */
  signOut(): void;
}

export interface ToastOptions {
  tone?: 'error' | 'success' | 'plain';
  long?: boolean;
  /** Text size in points, where a message asks for one. */
  size?: number;
  /** Values put into the text's `{name}` marks when it is shown. */
  values?: Readonly<Record<string, string | number>>;
  /** A button on the toast; such a toast stays until it is tapped, replaced or dismissed. */
  action?: { text: string; handler: () => void };
}

export interface BriefOptions {
  tone?: 'error';
}

export interface LoadingDialog {
  close(): void;
}
