// The ticket status overview: four cards, each opening a further home
// screen at its tab, sliding in from the right.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import DoneAll from '@mui/icons-material/DoneAll';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Today from '@mui/icons-material/Today';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppContext } from '../../core/screen/context';
import { MyHomePage } from '../../routes';
import { countOf } from './rules';

/**
 * One card: homeTab is the tab handed to MyHomePage, and it is independent of the card's place in
 * the row.
 */
interface _StatusItem {
  label: string;
  count: number;
  icon: ReactNode;
  /**
   * Must be a six-digit hex colour, because the card appends two alpha digits for its gradient:
   * #448AFF becomes #448AFF80 at about half opacity and #448AFFCC at 80 percent.
   */
  color: string;
  homeTab: number;
}

/**
 * Percentages refer to the moving box itself, so it starts one full width to the right and ends in
 * place.
 */
const slideIn = keyframes`from { transform: translateX(100%); } to { transform: translateX(0); }`;

/**
 * The animation runs once when the box mounts; the full height lets the wrapped screen fill its
 * parent.
 */
export function SlideInFromRight({ children }: { children: ReactNode }) {
  return <Box sx={{ height: '100%', animation: `${slideIn} 300ms ease-in-out` }}>{children}</Box>;
}

/**
 * Reads the today, open, pending and close keys of the counts and passes each through countOf
 * before it is shown.
 */
export function CompactStatusOverview({ dashboardCounts }: { dashboardCounts: Record<string, number> }) {
  const { navigator } = useAppContext();
  // Array order is display order. Open comes second but leads to tab 3, and Pending comes third
  // but leads to tab 2, so the tab can't be taken from the index.
  const items: _StatusItem[] = [
    { label: 'Today Tickets', count: countOf(dashboardCounts.today), icon: <Today />, color: '#448AFF', homeTab: 1 },
    { label: 'Open Tickets', count: countOf(dashboardCounts.open), icon: <OpenInNew />, color: '#FF5252', homeTab: 3 },
    {
      label: 'Pending Tickets',
      count: countOf(dashboardCounts.pending),
      icon: <HourglassEmpty />,
      color: '#FFAB40',
      homeTab: 2,
    },
    { label: 'Closed Tickets', count: countOf(dashboardCounts.close), icon: <DoneAll />, color: '#4CAF50', homeTab: 4 },
  ];
  // The route goes on the stack under a fixed name whichever card was tapped; only initialTab
  // differs. The result of the push is ignored.
  const _navigateToMyHomePage = (tab: number) =>
    void navigator.push(
      <SlideInFromRight>
        <MyHomePage initialTab={tab} />
      </SlideInFromRight>,
      { name: 'MyHomePage' },
    );
  // The label doubles as React key and accessible name, so two cards must not share one. Equal
  // flex with a zero minimum width keeps the four cards the same width.
  return (
    <Stack direction="row" spacing={0.5} sx={{ px: 0.5, my: 1 }}>
      {items.map((item) => (
        <Card
          key={item.label}
          role="button"
          aria-label={item.label}
          onClick={() => _navigateToMyHomePage(item.homeTab)}
          sx={{
            flex: 1,
            minWidth: 0,
            p: 0.75,
            color: 'white',
            cursor: 'pointer',
            textAlign: 'center',
            background: `linear-gradient(135deg, ${item.color}80, ${item.color}CC)`,
          }}
        >
          <Box
            sx={{
              mx: 'auto',
              width: 32,
              height: 32,
              borderRadius: '50%',
              bgcolor: 'rgba(255,255,255,0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {item.icon}
          </Box>
          <Typography sx={{ fontSize: 11, fontWeight: 'bold', lineHeight: 1.2, mt: 0.5 }}>{item.label}</Typography>
          <Typography sx={{ fontSize: 18, fontWeight: 'bold' }}>{item.count}</Typography>
        </Card>
      ))}
    </Stack>
  );
}
