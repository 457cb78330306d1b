/*
 * Lays out one onboarding page as a centred column of picture, heading and description, filling
 * the height it is given. The empty alt text makes screen readers skip the picture.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface OnboardingPageProps {
  title: string;
  description: string;
  imagePath: string;
  /**
   * Wanted picture size in pixels. It is an upper limit: the box is capped at the full width and
   * 60% of the height, and the picture keeps its proportions inside it.
   */
  width: number;
  height: number;
}

export function OnboardingPage({ title, description, imagePath, width, height }: OnboardingPageProps) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        pb: 8,
        textAlign: 'center',
      }}
    >
      {/* Pictures wider than the phone shrink into the box rather than spill over. */}
      <Box
        component="img"
        src={imagePath}
        alt=""
        draggable={false}
        sx={{ width, height, maxWidth: '100%', maxHeight: '60%', objectFit: 'scale-down', flexShrink: 1 }}
      />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 'bold', mt: 2 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 15, mt: 1 }}>{description}</Typography>
    </Box>
  );
}
