import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { appLoginChangeBloc, type LoginChangeBloc } from '@/data/login_change/login_change_bloc';

import { LocalDb } from '../data/local_db';

const LoginChangeContext = createContext<(() => LoginChangeBloc) | undefined>(undefined);

/** Provides the one login-change bus to every screen; closes the local database when it goes. */
export function BlocWrapper({ children }: { children: ReactNode }) {
  // The bus is made on first use, not when the wrapper is.
  const [getBloc] = useState(() => appLoginChangeBloc);
  useEffect(() => () => LocalDb.instance.closeDb(), []);
  return <LoginChangeContext.Provider value={getBloc}>{children}</LoginChangeContext.Provider>;
}

/** The app's login-change bus. */
export function useLoginChangeBloc(): LoginChangeBloc {
  const getBloc = useContext(LoginChangeContext);
  if (!getBloc) throw new Error('the login-change bus needs a BlocWrapper above this screen');
  return getBloc();
}
