import { LoginChangeSuccess, type LoginChangeBloc } from '@/data/login_change/login_change_bloc';
import { isLogin } from '@/data/login_state';
import { log } from '@/foundation/log';
import type { OverlayHandle } from '@/foundation/overlays';

import { showLoadingOverlay } from './loading';

/** What a screen adds to the page frame; every step is optional. */
export interface PageHooks {
  /** Further initialisation, after the login-change subscription. */
  initState?(): void;
  /** Called on every sign-in state change. */
  loginChanged?(): void;
  onDestroy?(): void;
}

export type PageStage =
  'initState' | 'didChangeDependencies' | 'didUpdateWidget' | 'deactivate' | 'dispose' | 'mounted';

/** The frame of a screen: lifecycle log lines, the login flag, the loading indicator. */
export class BasePageState {
  static readonly TAG = 'BasePageState_';

  /** Whether somebody was signed in when the screen was created (or last refreshed). */
  isLogin = isLogin();
  private loading: OverlayHandle | undefined;
  private subscription: (() => void) | undefined;
  private alive = false;
  private onRefresh: (() => void) | undefined;

  private hooks: PageHooks = {};

  constructor(private readonly name: string) {}

  /** The screen's own steps; a screen may hand new ones on every render. */
  setHooks(hooks: PageHooks): void {
    this.hooks = hooks;
  }

  log(stage: PageStage): void {
    log.debug(`${BasePageState.TAG} ${stage} ${this.name}`);
  }

  /** Creation: subscribe, run the screen's own initialisation, then log. */
  create(bloc: LoginChangeBloc): void {
    this.alive = true;
    this.registerLoginChangeListener(bloc);
    this.hooks.initState?.();
    this.log('initState');
  }

  registerLoginChangeListener(bloc: LoginChangeBloc): void {
    this.subscription?.();
    this.subscription = bloc.listen((state) => {
      if (state instanceof LoginChangeSuccess) this.loginChanged();
    });
  }

  loginChanged(): void {
    this.hooks.loginChanged?.();
  }

  onDestroy(): void {
    this.hooks.onDestroy?.();
  }

  /** Re-reads the sign-in state and redraws the screen; for screens that show it. */
  refreshLogin(): void {
    this.isLogin = isLogin();
    this.onRefresh?.();
  }

  /** Set by the screen's hook: redraws the screen. */
  setRedraw(redraw: (() => void) | undefined): void {
    this.onRefresh = redraw;
  }

  get mounted(): boolean {
    this.log('mounted');
    return this.alive;
  }

  /** Shows the app-wide loading indicator in place of any this screen shows; the text is not shown. */
  showLoading(_text = ''): void {
    this.loading?.close();
    this.loading = showLoadingOverlay();
  }

  hideLoading(): void {
    this.loading?.close();
    this.loading = undefined;
  }

  /** Disposal: the indicator goes, the screen cleans up, the subscription ends. */
  dispose(): void {
    this.hideLoading();
    this.onDestroy();
    this.subscription?.();
    this.subscription = undefined;
    this.alive = false;
    this.log('dispose');
  }
}
