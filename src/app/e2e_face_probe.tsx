// Test builds only: an opener of the face capture screen for end-to-end tests.
// Its callback checks the face it gets (size, and the real model's distance of
// the face to itself) and shows what it found.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { DASHBOARD_FACE_RULE, _loadModel, compareFaces } from '../Centralized_Codes/face_embedding';
import { useAppContext } from '../core/screen/context';
import { ScreenFrame } from '../core/widgets/ScreenFrame';
import { settings } from '../core/settings';
import { CameraScreen } from '../routes';

export function FaceCaptureProbe() {
  const context = useAppContext();
  const [lines, setLines] = useState<string[]>([]);
  if (!settings.e2e) return null;
  const onFaceCaptured = async (base64: string, bytes: Uint8Array) => {
    const { platform, log, navigator } = context;
    const picture = await platform.imageProcessing.decode(bytes);
    const interpreter = await _loadModel(platform, log);
    const same = await compareFaces(
      { interpreter, imageProcessing: platform.imageProcessing, log, reference: base64, rule: DASHBOARD_FACE_RULE },
      base64,
      bytes,
    );
    interpreter?.close();
    setLines((l) => [
      ...l,
      `Face ${picture.width} × ${picture.height}, JPEG ${bytes[0] === 0xff && bytes[1] === 0xd8 ? 'yes' : 'no'}`,
      `Matches itself: ${same === base64 ? 'yes' : 'no'}`,
    ]);
    navigator.popUntil((r) => r.isFirst);
  };
  return (
    <ScreenFrame title="Face capture probe" isHomeTab>
      <Button onClick={() => void context.navigator.push(<CameraScreen onFaceCaptured={onFaceCaptured} />)}>
        Open capture
      </Button>
      {lines.map((line, i) => (
        <Typography key={i}>{line}</Typography>
      ))}
    </ScreenFrame>
  );
}
