// The tile of one month record: the title, six counts and the average hours.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import HolidayVillage from '@mui/icons-material/HolidayVillage';
import Luggage from '@mui/icons-material/Luggage';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import Timelapse from '@mui/icons-material/Timelapse';
import Weekend from '@mui/icons-material/Weekend';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { JsonObject } from '../../core/service/readers';
import { shownText } from './month_records';

/**
 * The start state also holds during a tile's delay, because the animation is applied with "both".
 * Without that, a tile would show, vanish and then slide in.
 */
const enter = keyframes`
  from { opacity: 0; transform: translateY(50px); }
  to { opacity: 1; transform: none; }
`;

/**
 * The equal flex shares give the three stats of a row the same width, and minWidth 0 lets them
 * shrink below their content on a narrow screen.
 */
function LabeledStat({ icon, color, label, value }: { icon: ReactNode; color: string; label: string; value: string }) {
  return (
    <Stack sx={{ flex: 1, alignItems: 'center', color, minWidth: 0 }}>
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
        {icon}
        <Typography sx={{ fontWeight: 'bold' }}>{value}</Typography>
      </Stack>
      <Typography variant="caption" sx={{ fontWeight: 600 }}>
        {label}
      </Typography>
    </Stack>
  );
}

/**
 * Two rows of three stats. The second item of an entry is the field read from the month record, so
 * it must match the service's key, while the first is just the label. Adding an entry here is
 * enough to show another value.
 */
const STATS: readonly (readonly [label: string, key: string, icon: ReactNode, color: string])[][] = [
  [
    ['Present', 'present', <CheckCircle key="i" fontSize="small" />, '#4CAF50'],
    ['Absent', 'absent', <RemoveCircle key="i" fontSize="small" />, '#F44336'],
    ['Leaves', 'leaves', <Luggage key="i" fontSize="small" />, '#9C27B0'],
  ],
  [
    ['Holiday', 'holiday', <HolidayVillage key="i" fontSize="small" />, '#9C27B0'],
    ['Weekly Off', 'weekly_off', <Weekend key="i" fontSize="small" />, '#FFA000'],
    ['Kms', 'km', <DirectionsCar key="i" fontSize="small" />, '#000000'],
  ],
];

/**
 * The values go through shownText with "-" as the fallback: a count of 0 shows as "0", while a
 * missing or null field shows as "-". An empty text stays empty. The average is read from the
 * field "avrage", spelled that way, and a correction here alone would turn it into "-".
 */
export function MonthTile({
  record,
  title,
  index,
  onTap,
}: {
  record: JsonObject;
  title: string;
  /**
   * Staggers the entrance by 60 ms a tile: index 3 waits 180 ms. From index 12 on the wait stays
   * at 720 ms, so a long list does not keep its last tiles hidden for seconds.
   */
  index: number;
  /**
   * The whole tile is one action area, so a tap on a count or on the average counts as well as one
   * on the title.
   */
  onTap: () => void;
}) {
  return (
    <Card
      component="article"
      sx={{
        mx: 1.5,
        my: 1,
        borderRadius: 3,
        animation: `${enter} 375ms ease-out both`,
        animationDelay: `${Math.min(index, 12) * 60}ms`,
      }}
    >
      <CardActionArea onClick={onTap}>
        <Stack direction="row" sx={{ alignItems: 'center', px: 2, py: 1.25 }}>
          <Typography sx={{ fontWeight: 'bold', flex: 1, minWidth: 0 }} noWrap>
            {title}
          </Typography>
          <ArrowForwardIos fontSize="small" sx={{ color: 'text.secondary' }} />
        </Stack>
        <Divider />
        {STATS.map((line, i) => (
          <Stack key={i} direction="row" sx={{ px: 1, pt: 1 }}>
            {line.map(([label, key, icon, color]) => (
              <LabeledStat key={key} icon={icon} color={color} label={label} value={shownText(record, key, '-')} />
            ))}
          </Stack>
        ))}
        <Box
          sx={{
            mt: 1,
            px: 2,
            py: 0.75,
            bgcolor: '#009688',
            color: 'white',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
          }}
        >
          <Timelapse fontSize="small" />
          <Typography sx={{ flex: 1 }}>Average Hours</Typography>
          <Typography sx={{ fontWeight: 'bold' }}>{shownText(record, 'avrage', '-')}</Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
