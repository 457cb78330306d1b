import { CenteredProgress } from '../widgets/CenteredProgress';
import { Suspense, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import type { Messenger } from './messenger';
import type { Navigator, RouteEntry } from './navigator';
import { RouteContext, type CurrentRoute } from './route_context';

function Loading() {
  return <CenteredProgress />;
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
  const info = useMemo<CurrentRoute>(
    () => ({
      id: route.id,
      name: route.name,
      kind: route.kind,
      isFirst: route.isFirst,
      isCurrent,
      close: (value?: unknown) => void navigator.removeRoute(route.id, value),
    }),
    [navigator, route, isCurrent],
  );
  const content = (
    <RouteContext.Provider value={info}>
      <Suspense fallback={<Loading />}>{route.element}</Suspense>
    </RouteContext.Provider>
  );
  if (route.kind === 'dialog') {
    return (
      <Dialog open onClose={route.barrierDismissible ? () => info.close() : undefined} disablePortal={false}>
        {content}
      </Dialog>
    );
  }
  if (route.kind === 'sheet') {
    return (
      <Drawer anchor="bottom" open onClose={route.barrierDismissible ? () => info.close() : undefined}>
        {content}
      </Drawer>
    );
  }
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

/** The browser's Back pops the top route: one guard history entry stands while a route can be popped. */
function useBackButton(navigator: Navigator, routes: readonly RouteEntry[]): void {
  const canPop = routes.length > 1;
  useEffect(() => {
    if (canPop && !(history.state as { corvilaGuard?: boolean } | null)?.corvilaGuard) {
      history.pushState({ corvilaGuard: true }, '');
    }
  }, [canPop]);
  useEffect(() => {
    const onPop = () => {
      const top = navigator.routes().at(-1);
      if (top && top.kind !== 'page' && !top.barrierDismissible) {
        history.pushState({ corvilaGuard: true }, '');
        return;
      }
      navigator.pop();
      if (navigator.canPop()) history.pushState({ corvilaGuard: true }, '');
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator]);
}

function SnackBars({ messenger }: { messenger: Messenger }) {
  const current = useSyncExternalStore(messenger.subscribe, messenger.current);
  return (
    <Snackbar
      key={current?.id}
      open={current !== undefined}
      message={current?.content}
      autoHideDuration={current?.durationMs ?? null}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway' && current) messenger.dismiss(current.id);
      }}
      sx={{ position: 'absolute' }}
    />
  );
}

export function NavigatorHost({ navigator, messenger }: { navigator: Navigator; messenger: Messenger }): ReactNode {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.routes);
  useBackButton(navigator, routes);
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {routes.map((route, i) => (
        <RouteView
          key={route.id}
          navigator={navigator}
          route={route}
          isCurrent={i === routes.length - 1}
          visible={route.kind !== 'page' || i === topPage}
        />
      ))}
      <SnackBars messenger={messenger} />
    </Box>
  );
}
