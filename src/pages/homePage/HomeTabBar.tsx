// The tab bar: waits on the first count load, then the layout's tabs with their counts.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import Dashboard from '@mui/icons-material/Dashboard';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { TicketCounts } from '../../Centralized_Codes/ticket_counts';
import type { HomeTab, TabLabel } from './layout';

type Outcome<T> = { future: Promise<T>; ok: true; value: T } | { future: Promise<T>; ok: false; error: unknown };

/** The state of a promise for drawing: undefined while it is under way. */
function useFuture<T>(future: Promise<T>): Outcome<T> | undefined {
  const [outcome, setOutcome] = useState<Outcome<T>>();
  useEffect(() => {
    let live = true;
    future.then(
      (value) => live && setOutcome({ future, ok: true, value }),
      (error: unknown) => live && setOutcome({ future, ok: false, error }),
    );
    return () => {
      live = false;
    };
  }, [future]);
  return outcome?.future === future ? outcome : undefined;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const small = { fontSize: 10, lineHeight: 1.2, whiteSpace: 'pre-line', textAlign: 'center' } as const;

function tabContent(label: TabLabel, counts: TicketCounts): { icon: ReactElement; text?: ReactNode; name?: string } {
  switch (label.kind) {
    case 'dashboard':
      return { icon: <Dashboard sx={{ fontSize: 36, color: '#FFCC80' }} />, name: 'Dashboard' };
    case 'hr':
      return {
        icon: <label.icon sx={{ color: 'white', fontSize: 22 }} />,
        text: <Box sx={{ ...small, color: 'white' }}>{label.lines.join('\n')}</Box>,
      };
    case 'ticket': {
      return {
        icon: <label.icon sx={{ color: label.color, fontSize: 22 }} />,
        text: <Box sx={small}>{`${label.start}${counts[label.count]} )`}</Box>,
      };
    }
  }
}

export interface HomeTabBarProps {
  countLoad: Promise<TicketCounts>;
  tabs: readonly HomeTab[];
  index: number;
  /** Read when the bar draws: the load it waits on may have just filled the cache. */
  counts: () => TicketCounts;
  onSelect: (index: number) => void;
  /** Replaces the count load by a new one. */
  onRefresh: () => void;
}

export function HomeTabBar({ countLoad, tabs, index, counts, onSelect, onRefresh }: HomeTabBarProps) {
  const outcome = useFuture(countLoad);
  if (outcome === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
        <CircularProgress size={28} sx={{ color: 'white' }} aria-label="Loading ticket counts" />
      </Box>
    );
  }
  if (!outcome.ok) {
    return (
      <ButtonBase onClick={onRefresh} sx={{ width: '100%', py: 1.5 }}>
        <Typography sx={{ color: 'white', fontSize: 14 }}>{'Error: ' + errorText(outcome.error)}</Typography>
      </ButtonBase>
    );
  }
  const shown = counts();
  return (
    <Tabs
      value={index}
      onChange={(_e, i: number) => onSelect(i)}
      variant="fullWidth"
      aria-label="Home tabs"
      slotProps={{ indicator: { sx: { bgcolor: 'white', height: 3 } } }}
      sx={{
        minHeight: 0,
        '& .MuiTab-root': {
          color: '#D3D3D3',
          textTransform: 'none',
          minWidth: 0,
          minHeight: 60,
          px: 0.25,
          py: 0.5,
          opacity: 1,
        },
        '& .MuiTab-root.Mui-selected': { color: 'white' },
      }}
    >
      {tabs.map((tab) => {
        const { icon, text, name } = tabContent(tab.label, shown);
        return <Tab key={tab.key} icon={icon} label={text} aria-label={name} iconPosition="top" sx={{ gap: 0.25 }} />;
      })}
    </Tabs>
  );
}
