import type { ClipboardPort } from '@/platform/clipboard';
import type { CrashHandler, CrashPort, CrashSource } from '@/platform/crash';
import type { ProcessExitPort } from '@/platform/process_exit';
import type { ScreenPort } from '@/platform/screen';
import type { UrlLauncherPort } from '@/platform/url_launcher';

/** Records the screen calls in order. */
export class FakeScreen implements ScreenPort {
  readonly calls: string[] = [];

  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
  }

  makeStatusBarTransparent(): void {
    this.calls.push('makeStatusBarTransparent');
  }

  hideLaunchScreen(): void {
    this.calls.push('hideLaunchScreen');
  }
}

export class FakeClipboard implements ClipboardPort {
  text = '';

  async setText(text: string): Promise<void> {
    this.text = text;
  }

  async getText(): Promise<string> {
    return this.text;
  }
}

/** Keeps every report; `raise` plays the runtime delivering an uncaught error. */
export class FakeCrash implements CrashPort {
  readonly reports: { error: unknown; source: CrashSource }[] = [];
  readonly userIds: string[] = [];
  started = false;
  private handler: CrashHandler | undefined;

  start(): void {
    this.started = true;
  }

  setUserId(userId: string): void {
    this.userIds.push(userId);
  }

  report(error: unknown, source: CrashSource): void {
    this.reports.push({ error, source });
  }

  catchUncaught(onError: CrashHandler): () => void {
    this.handler = onError;
    return () => {
      this.handler = undefined;
    };
  }

  raise(error: unknown, source: CrashSource): void {
    this.handler?.(error, source);
  }
}

export class FakeExit implements ProcessExitPort {
  readonly codes: number[] = [];

  constructor(private readonly allowed = true) {}

  exit(code: number): boolean {
    this.codes.push(code);
    return this.allowed;
  }
}

/** Records the addresses handed to the system browser; `canOpenAll` answers `canOpen`. */
export class FakeUrlLauncher implements UrlLauncherPort {
  readonly opened: string[] = [];
  readonly asked: string[] = [];

  constructor(private readonly canOpenAll = true) {}

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpenAll;
  }

  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
