import type { Page } from 'playwright-core';

/** The screens the splash leads to. */
export const loginScreen = (page: Page) => page.getByTestId('login.page');
export const homeScreen = (page: Page) => page.getByTestId('home.page');
