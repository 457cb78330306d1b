// The tab bar: waits on the first count load, then the layout's tabs with their counts.
import { CenteredProgress } from '../../core/widgets/CenteredProgress';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import Dashboard from '@mui/icons-material/Dashboard';
import type { ReactElement, ReactNode } from 'react';
import type { TicketCounts } from '../../Centralized_Codes/ticket_counts';
import type { HomeTab, TabLabel } from './layout';

/** The count requests as the bar shows them. */
export type CountView = { kind: 'waiting' } | { kind: 'failed'; error: unknown } | { kind: 'ready' };

/**
 * Takes an Error's bare message because the bar writes "Error: " itself: String(error) would give
 * "Error: Error: down" for new Error('down').
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * pre-line keeps the line breaks inside a label, so joined lines stand below each other, while
 * runs of spaces shrink to one.
 */
const small = { fontSize: 10, lineHeight: 1.2, whiteSpace: 'pre-line', textAlign: 'center' } as const;

/**
 * Gives a name just for the dashboard, which has an icon and no text. The other tabs return none
 * and are named by their visible text.
 */
function tabContent(label: TabLabel, counts: TicketCounts): { icon: ReactElement; text?: ReactNode; name?: string } {
  switch (label.kind) {
    case 'dashboard':
      return { icon: <Dashboard sx={{ fontSize: 36, color: '#FFCC80' }} />, name: 'Dashboard' };
    case 'hr':
      return {
        icon: <label.icon sx={{ color: 'white', fontSize: 22 }} />,
        text: <Box sx={{ ...small, color: 'white' }}>{label.lines.join('\n')}</Box>,
      };
    // The label's start must bring the opening bracket, since only the closing one is added here:
    // a count of 3 ends the text with "3 )".
    case 'ticket': {
      return {
        icon: <label.icon sx={{ color: label.color, fontSize: 22 }} />,
        text: <Box sx={small}>{`${label.start}${counts[label.count]} )`}</Box>,
      };
    }
  }
}

export interface HomeTabBarProps {
  countView: CountView;
  tabs: readonly HomeTab[];
  /**
   * The position in tabs, not a tab's key: the Tab elements carry no value, so MUI numbers them
   * from 0 in order.
   */
  index: number;
  /** Read when the bar draws: the request just answered may have filled the cache. */
  counts: () => TicketCounts;
  /**
   * MUI does not call this for a tap on the tab already selected.
   */
  onSelect: (index: number) => void;
  /** Replaces the count load by a new one. */
  onRefresh: () => void;
}

export function HomeTabBar({ countView, tabs, index, counts, onSelect, onRefresh }: HomeTabBarProps) {
  // While waiting or failed the tabs are not drawn and counts is not called.
  if (countView.kind === 'waiting') {
    return <CenteredProgress label="Loading ticket counts" size={28} fill={false} onBrand />;
  }
  // The whole row is one button, so a tap anywhere on the message loads again.
  if (countView.kind === 'failed') {
    return (
      <ButtonBase onClick={onRefresh} sx={{ width: '100%', py: 1.5 }}>
        <Typography sx={{ color: 'white', fontSize: 14 }}>{'Error: ' + errorText(countView.error)}</Typography>
      </ButtonBase>
    );
  }
  // Read once per draw, so the tabs of one draw take their numbers from the same result.
  const shown = counts();
  // The indicator is as wide as the label, not the tab: the tabs' own
  // indicator is hidden and the selected label underlines itself.
  return (
    <Tabs
      value={index}
      onChange={(_e, i: number) => onSelect(i)}
      variant="fullWidth"
      aria-label="Home tabs"
      slotProps={{ indicator: { sx: { display: 'none' } } }}
      sx={{
        minHeight: 0,
        '& .MuiTab-root': {
          color: '#D3D3D3',
          minWidth: 0,
          minHeight: 60,
          px: 0.25,
          pt: 0.5,
          pb: 0,
          opacity: 1,
          justifyContent: 'flex-start',
        },
        '& .MuiTab-root.Mui-selected': { color: 'white' },
        '& .MuiTab-root.Mui-selected [data-part="tab-label"]::after': { transform: 'scaleX(1)' },
      }}
    >
      {tabs.map((tab) => {
        const { icon, text, name } = tabContent(tab.label, shown);
        return (
          <Tab
            key={tab.key}
            aria-label={name}
            label={
              <Box data-part="tab-label" sx={labelSx}>
                {icon}
                {text}
              </Box>
            }
          />
        );
      })}
    </Tabs>
  );
}

/**
 * The underline is 3 px high within the 7 px of bottom padding. It starts at zero width, and the
 * selected-tab rule in HomeTabBar scales it to full, which the transition animates. Standing below
 * its use is fine because it is read while rendering, after the module has run.
 */
const labelSx = {
  position: 'relative',
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 0.25,
  pb: '7px',
  '&::after': {
    content: '""',
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    bgcolor: 'white',
    transform: 'scaleX(0)',
    transition: 'transform 200ms ease-out',
  },
} as const;
