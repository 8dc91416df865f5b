/** How the one-tap service is set up. */
export interface OneTapSetup {
  appKey: string;
  channel: string;
  timeoutMs: number;
}

/** Where an element sits on the authorisation page, in the service's layout units. */
export interface OneTapBox {
  width: number;
  height: number;
  /** iOS: from the element above; Android: from the top of the page. */
  offsetY: number;
}

/** The authorisation page's look; images are the app's native resource names. */
export interface OneTapPage {
  nav: { title: string; color: number; titleColor: number; returnImage: string };
  logo: OneTapBox & { image: string };
  number: OneTapBox & { size: number; color: number };
  slogan: { size: number; offsetY: number };
  loginButton: OneTapBox & {
    text: string;
    textColor: number;
    textSize: number;
    /** Android only: iOS has no bold button text. */
    bold: boolean;
    /** iOS: normal, pressed and disabled images; Android: one selector background. */
    images: readonly string[];
  };
  agreement: {
    /** Android only. */
    checkboxSize: number;
    checked: boolean;
    checkedImage: string;
    uncheckedImage: string;
    /** iOS offers the agreement in an alert when the box is not ticked. */
    alertWhenUnchecked: boolean;
    textOffsetY: number;
    textSize: number;
    /** The text around the agreement names: before, then after each name. */
    text: readonly string[];
    items: readonly {
      name: string;
      url: string;
      separator: string;
      beforeName?: string;
      afterName?: string;
    }[];
    bookTitleMarks: boolean;
  };
  agreementPage: {
    /** iOS only. */
    title: string;
    titleSize: number;
    titleColor: number;
    barColor: number;
    returnImage: string;
  };
  /** `transparent` is Android's only. */
  statusBar: { transparent: boolean; darkContent: boolean };
}

/** A button the app adds to the authorisation page. */
export interface OneTapButton {
  id: string;
  title: string;
  titleSize?: number;
  left: number;
  top: number;
  width: number;
  height: number;
  underline: boolean;
  images: readonly string[];
}

/** What the service reports once a token request ends, successful or not. */
export interface OneTapOutcome {
  code: number;
  message?: string;
  operator?: string;
}

/** The carrier one-tap login service (JiGuang verification). */
export interface OneTapPort {
  /** Logs the service's setup and authorisation-page events; returns the undo. */
  logEvents(log: (line: string) => void): () => void;
  setDebug(enabled: boolean): void;
  setup(options: OneTapSetup): void;
  /** Whether setting up succeeded; false while it has not. */
  isInitSuccess(): Promise<boolean>;
  /** Whether one-tap login works on this phone and network. */
  checkVerifyEnable(): Promise<boolean>;
  setAuthPage(page: OneTapPage, buttons: readonly OneTapButton[]): void;
  /** Taps on the added buttons, by id; returns the undo. */
  onButton(listener: (id: string) => void): () => void;
  /** Shows the authorisation page and asks for the token; yields the one outcome. */
  loginAuth(options: { autoDismiss: boolean; timeoutMs: number }): Promise<OneTapOutcome>;
  dismissLoginAuthPage(): void;
}
