/*
 * Draws the navigator's route stack and ties it to the browser's Back button. The host subscribes
 * to the navigator and the messenger, works out which routes are visible, and renders each route
 * in a view that stays mounted while hidden. Screens reach their own route through RouteContext
 * and can claim Back through useBackHandler. Back presses arrive as popstate events, which go to
 * the newest handler or else pop the stack, and the resulting change renders the host again.
 */
import { onIdle } from '../async/idle';
import { CenteredProgress } from '../widgets/CenteredProgress';
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import type { Messenger } from './messenger';
import type { Navigator, RouteEntry } from './navigator';
import { RouteContext, type CurrentRoute } from './route_context';

function Loading() {
  return <CenteredProgress />;
}

// Dialogs, sheets and snack bars come in a chunk of their own, fetched once the
// first screen is up, so the first screen carries none of their code.
const loadOverlays = () => import('./overlays');
const DialogRoute = lazy(() => loadOverlays().then((m) => ({ default: m.DialogRoute })));
const SheetRoute = lazy(() => loadOverlays().then((m) => ({ default: m.SheetRoute })));
const SnackBars = lazy(() => loadOverlays().then((m) => ({ default: m.SnackBars })));

/**
 * Pass a function with a stable identity: a new one on each render would cancel and restart the
 * wait. A failed preload is swallowed because nothing on screen depends on it yet.
 */
function usePreloadWhenIdle(load: () => Promise<unknown>): void {
  useEffect(() => onIdle(() => void load().catch(() => undefined), 2000), [load]);
}

function RouteView({
  navigator,
  route,
  isCurrent,
  visible,
}: {
  navigator: Navigator;
  route: RouteEntry;
  isCurrent: boolean;
  visible: boolean;
}) {
  // Kept between renders so that readers of the context render again only when the route entry or
  // its place on top changes.
  const info = useMemo<CurrentRoute>(
    () => ({
      id: route.id,
      name: route.name,
      kind: route.kind,
      isFirst: route.isFirst,
      isCurrent,
      // Removes by id rather than popping, so a route can close itself even when another one
      // stands above it.
      close: (value?: unknown) => void navigator.removeRoute(route.id, value),
    }),
    [navigator, route, isCurrent],
  );
  const content = (
    <RouteContext.Provider value={info}>
      <Suspense fallback={<Loading />}>{route.element}</Suspense>
    </RouteContext.Provider>
  );
  if (route.kind !== 'page') {
    const Overlay = route.kind === 'dialog' ? DialogRoute : SheetRoute;
    return (
      <Suspense fallback={null}>
        <Overlay onDismiss={route.barrierDismissible ? () => info.close() : undefined} hidden={!visible}>
          {content}
        </Overlay>
      </Suspense>
    );
  }
  // A covered page is hidden, not unmounted, so its state and timers live on. Being inert keeps
  // focus and clicks out of it.
  return (
    <Box
      data-route={route.name}
      aria-hidden={!visible}
      inert={!visible}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'background.default',
        visibility: visible ? 'visible' : 'hidden',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {content}
    </Box>
  );
}

type BackHandlers = (onBack: () => void) => () => void;

// Something open within a route (a drawer) that the browser's Back closes first.
const BackHandlerContext = createContext<BackHandlers | null>(null);

/** While `active`, the browser's Back runs `onBack` instead of popping the route. */
export function useBackHandler(active: boolean, onBack: () => void): void {
  const register = useContext(BackHandlerContext);
  // Holds the newest callback, so a caller may pass a fresh function on each render without
  // registering again and losing its place among the handlers.
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active || !register) return;
    // The wrapping arrow is new for each registration, so the cleanup, which filters by identity,
    // removes just this one even if two callers share a callback.
    return register(() => latest.current());
  }, [active, register]);
}

/**
 * The browser's Back pops the top route, or closes what a back handler holds
 * open: one guard history entry stands while either can be done.
 */
function useBackButton(navigator: Navigator, routes: readonly RouteEntry[]): BackHandlers {
  // The ref gives the popstate listener the current handlers without subscribing again; the count
  // beside it exists to cause a render, so that the guard is reconsidered.
  const handlers = useRef<(() => void)[]>([]);
  const [held, setHeld] = useState(0);
  const register = useMemo<BackHandlers>(
    () => (onBack) => {
      handlers.current = [...handlers.current, onBack];
      setHeld((n) => n + 1);
      return () => {
        handlers.current = handlers.current.filter((h) => h !== onBack);
        setHeld((n) => n - 1);
      };
    },
    [],
  );
  const guarded = routes.length > 1 || held > 0;
  useEffect(() => {
    // A guard entry still standing from earlier is reused, so opening and closing routes does not
    // pile up history entries.
    if (guarded && !(history.state as { corvilaGuard?: boolean } | null)?.corvilaGuard) {
      history.pushState({ corvilaGuard: true }, '');
    }
  }, [guarded]);
  useEffect(() => {
    // By the time this runs the browser has already left the guard entry, so each path that still
    // has something to close must push a new one.
    const onPop = () => {
      const handler = handlers.current.at(-1);
      if (handler) {
        handler();
        if (navigator.canPop()) history.pushState({ corvilaGuard: true }, '');
        return;
      }
      const top = navigator.routes().at(-1);
      // The kind is checked too because pages also carry barrierDismissible false, and they must
      // still pop.
      if (top && top.kind !== 'page' && !top.barrierDismissible) {
        history.pushState({ corvilaGuard: true }, '');
        return;
      }
      navigator.pop();
      // With three routes, Back leaves two and the guard is pushed here, since guarded stays true
      // and its effect does not run again. The next Back leaves one route and no guard, so a
      // further Back leaves the application's entry.
      if (navigator.canPop()) history.pushState({ corvilaGuard: true }, '');
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator]);
  return register;
}

export function NavigatorHost({ navigator, messenger }: { navigator: Navigator; messenger: Messenger }): ReactNode {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.routes);
  const backHandlers = useBackButton(navigator, routes);
  // loadOverlays is defined at module level, which gives the hook the stable function it needs.
  usePreloadWhenIdle(loadOverlays);
  // Snack bars are drawn from the first one on (and then kept for their exit).
  const snackShown = useSyncExternalStore(messenger.subscribe, () => messenger.current() !== undefined);
  const [snacksNeeded, setSnacksNeeded] = useState(false);
  // Setting state during render is allowed here because the condition turns false at once. It
  // never goes back, so the last snack bar can finish its exit.
  if (snackShown && !snacksNeeded) setSnacksNeeded(true);
  // For home, dialog, picker page, sheet this ends at 2: the picker and the sheet at 3 are
  // visible, home and the dialog at 1 are hidden, and only the sheet is current.
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <BackHandlerContext.Provider value={backHandlers}>
      <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {routes.map((route, i) => (
          <RouteView
            key={route.id}
            navigator={navigator}
            route={route}
            isCurrent={i === routes.length - 1}
            // An overlay beneath the top page waits hidden; a page shows only on top of the pages.
            visible={route.kind !== 'page' ? i > topPage : i === topPage}
          />
        ))}
        {snacksNeeded && (
          <Suspense fallback={null}>
            <SnackBars messenger={messenger} />
          </Suspense>
        )}
      </Box>
    </BackHandlerContext.Provider>
  );
}
