import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { followSystemBack } from '@/host/systemBack.ts';
import styles from './navigator.module.css';

// The in-view page stack. Covered pages stay mounted (their state, timers and scroll survive) and
// `push` resolves with the value that the pushed page pops with.

export interface NavigatorApi {
  /** Puts a page on top; resolves with the value it pops with, or undefined. */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Takes the top page away with a result; false (and nothing done) on the view's root page. */
  pop(result?: unknown): boolean;
}

interface PageInfo {
  /** Whether this page has a page below it in the view. */
  canPop: boolean;
  /** Whether this page is the one shown. */
  isTop: boolean;
}

interface Entry {
  key: number;
  page: ReactNode;
  resolve?: (value: unknown) => void;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const PageContext = createContext<PageInfo>({ canPop: false, isTop: true });

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a StackNavigator');
  return nav;
}

export function usePageInfo(): PageInfo {
  return useContext(PageContext);
}

/**
 * The modal dialog on top of the shown page, asked to close as the Escape key asks it: its own
 * cancel handler decides (a dialog that must stay, such as the loading dialog, refuses). True when
 * there was one, whatever it decided: the back went to it.
 */
function cancelTopDialog(): boolean {
  const open = [...document.querySelectorAll('dialog[open]')].filter((d) => !d.closest('[inert]'));
  const top = open.at(-1);
  if (!(top instanceof HTMLDialogElement)) return false;
  const cancel = new Event('cancel', { cancelable: true });
  if (top.dispatchEvent(cancel)) top.close();
  return true;
}

export interface StackNavigatorProps {
  root: ReactNode;
  /**
   * What the system back does on the view's root page (the view's own way out). Given, the
   * navigator follows Android's system back while it is mounted, as the toolkit's back does: an
   * open dialog is cancelled first, then a pushed page is popped, and on the root page this runs.
   */
  onRootBack?: () => unknown;
}

export function StackNavigator({ root, onRootBack }: StackNavigatorProps) {
  const [entries, setEntries] = useState<Entry[]>(() => [{ key: 0, page: root }]);
  // The ref is the stack itself; the state only makes React draw it.
  const entriesRef = useRef(entries);
  const nextKey = useRef(1);

  const push = useCallback(<T,>(page: ReactNode) => {
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = { key: nextKey.current++, page, resolve: resolve as (v: unknown) => void };
      const list = [...entriesRef.current, entry];
      entriesRef.current = list;
      setEntries(list);
    });
  }, []);

  const pop = useCallback((result?: unknown) => {
    const list = entriesRef.current;
    if (list.length < 2) return false;
    const top = list[list.length - 1];
    const rest = list.slice(0, -1);
    entriesRef.current = rest;
    setEntries(rest);
    top?.resolve?.(result);
    return true;
  }, []);

  // Pages still waiting when the view goes away are taken away without a result.
  useEffect(
    () => () => {
      for (const e of entriesRef.current) e.resolve?.(undefined);
    },
    [],
  );

  const rootBack = useEffectEvent(() => onRootBack?.());
  const following = onRootBack !== undefined;
  useEffect(() => {
    if (!following) return undefined;
    return followSystemBack(() => {
      if (cancelTopDialog() || pop()) return;
      return rootBack();
    });
  }, [following, pop]);

  const api = useMemo<NavigatorApi>(() => ({ push, pop }), [push, pop]);

  return (
    <NavigatorContext.Provider value={api}>
      {entries.map((entry, i) => {
        const isTop = i === entries.length - 1;
        return (
          <PageContext.Provider key={entry.key} value={{ canPop: i > 0, isTop }}>
            <div
              className={[styles.page, i > 0 ? styles.pushed : '', isTop ? '' : styles.covered].join(' ')}
              aria-hidden={!isTop}
              inert={!isTop}
            >
              {entry.page}
            </div>
          </PageContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}
