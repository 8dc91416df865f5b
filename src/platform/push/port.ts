/** A push message as the service delivered it; the app does nothing with its content yet. */
export interface PushMessage {
  title: string;
  body: string;
  extra: Record<string, string>;
}

export type PushTokenHandler = (token: string) => void;
export type PushMessageHandler = (message: PushMessage) => void;

/**
 * The push companion on the channel "u-push-helper": Android only; every call is started without
 * waiting and its result is not read. On other systems each does nothing.
 */
export interface PushHelper {
  /** The user agreed to the push service's terms. */
  agree(): void;
  /** Whether notifications light the lamp, ring and vibrate. */
  playLight(isCheck: boolean): void;
  playSound(isCheck: boolean): void;
  playVibrate(isCheck: boolean): void;
}

/**
 * Where a browser's notices come from: it has no push service of its own, so its port keeps a
 * connection to the product server open while the page is, signed as every request is. `body`
 * is built anew for each connection; undefined while nobody is signed in.
 */
export interface ServerPushChannel {
  url: string;
  body(): string | undefined;
}

/** The push service (device token, token and message handlers) and its companion. */
export interface PushPort {
  /** Switches push on; false (and logged) when the service is missing or refused. */
  enable(): Promise<boolean>;
  /**
   * Sets the one handler of new device tokens, replacing the earlier one: registering again does
   * not add a second handler. `undefined` removes it.
   */
  setTokenHandler(handler: PushTokenHandler | undefined): void;
  /** Sets the one handler of incoming messages, as for tokens. */
  setMessageHandler(handler: PushMessageHandler | undefined): void;
  /**
   * Registers with the push service (the platform's app key and the channel, settings). The
   * browser's port delivers the notices of `server`; phones' services have their own servers.
   */
  register(server?: ServerPushChannel): Promise<boolean>;
  /** The device token; "" when there is none (not yet handed out, or no service). */
  deviceToken(): Promise<string>;
  readonly helper: PushHelper;
}
