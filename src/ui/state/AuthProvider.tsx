// Thin React holder of the session; the work is done by the plain functions in ./accounts.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import {
  clearSession,
  loadSession,
  loginAccount,
  registerAccount,
  type AuthOptions,
  type AuthResult,
  type Session,
} from "../../accounts";
import { earlyValue, type EarlyRead } from "./early";

export interface AuthValue {
  loaded: boolean;
  session: Session | null;
  register(input: { name: string; email: string; password: string }): Promise<AuthResult>;
  login(input: { email: string; password: string }): Promise<AuthResult>;
  logout(): Promise<void>;
}

const AuthContext = createContext<AuthValue | null>(null);

export function AuthProvider({
  children,
  options,
  early,
}: {
  children?: React.ReactNode;
  options?: AuthOptions;
  /** The session's read begun at start-up: used instead of reading again. */
  early?: EarlyRead<Session | null>;
}) {
  // Taken once: a read that is already in gives the first render its session.
  const [start] = useState(() => ({ read: early, preread: earlyValue(early) }));
  const [loaded, setLoaded] = useState(start.preread !== undefined);
  const [session, setSession] = useState<Session | null>(start.preread?.value ?? null);

  const firstRead = useRef(true);

  useEffect(() => {
    const first = firstRead.current;
    firstRead.current = false;
    if (first && start.preread) return;
    const running = first && start.read && !start.read.done ? start.read.promise : null;
    let alive = true;
    (running ?? loadSession(options?.kv)).then(
      (s) => {
        if (!alive) return;
        setSession(s);
        setLoaded(true);
      },
      () => {
        // An unreadable store counts as signed out; the sign-in screen is still usable.
        if (alive) setLoaded(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [options?.kv, start]);

  const register = useCallback(
    async (input: { name: string; email: string; password: string }) => {
      const res = await registerAccount(input, options);
      if (res.ok) setSession(res.session);
      return res;
    },
    [options],
  );
  const login = useCallback(
    async (input: { email: string; password: string }) => {
      const res = await loginAccount(input, options);
      if (res.ok) setSession(res.session);
      return res;
    },
    [options],
  );
  const logout = useCallback(async () => {
    await clearSession(options?.kv);
    setSession(null);
  }, [options]);

  const value = useMemo(
    () => ({ loaded, session, register, login, logout }),
    [loaded, session, register, login, logout],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const v = useContext(AuthContext);
  if (!v) throw new Error("useAuth outside provider");
  return v;
}
