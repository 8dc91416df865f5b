// The parts of JiGuang's verification package that the one-tap port calls; it ships no types.
declare module 'jverification-react-native' {
  type Callback<T> = (result: T) => void;

  class JVCustomWidget {
    constructor(widgetId: string, type: 'button' | 'textView');
    left: number;
    top: number;
    width: number;
    height: number;
    title: string;
    titleFont: number;
    isShowUnderline: boolean;
    btnNormalImageName: string | null;
    btnPressedImageName: string | null;
    toJsonMap(): Record<string, unknown>;
  }

  export default class JVerification {
    static JVCustomWidget: typeof JVCustomWidget;
    static setLoggerEnable(enable: boolean): void;
    static init(params: Record<string, unknown>, callback: Callback<Record<string, unknown>>): void;
    static isInitSuccess(callback: Callback<Record<string, unknown>>): void;
    static checkLoginEnable(strictMode: boolean, callback: Callback<Record<string, unknown>>): void;
    static login(
      autoDismiss: boolean,
      timeoutMs: number,
      callback: Callback<{ code?: number; content?: string; operator?: string }>,
    ): void;
    static dismissLoginPage(): void;
    static addLoginCustomConfig(config: Record<string, unknown>, customViews: unknown[]): void;
    static addLoginEventListener(callback: Callback<Record<string, unknown>>): void;
    static addClikWidgetEventListener(callback: Callback<Record<string, unknown>>): void;
    static removeListener(callback: Callback<never>): void;
  }
}
