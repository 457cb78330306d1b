// Test builds only: an opener of the face capture screen for end-to-end tests.
// Its callback checks the face it gets (size, and the real model's distance of
// the face to itself) and shows what it found.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { DASHBOARD_FACE_RULE, _getImageEmbedding, _loadModel, compareFaces } from '../Centralized_Codes/face_embedding';
import { faceFromPicture } from '../Centralized_Codes/face_capture';
import { captureCropRect } from '../Centralized_Codes/face_image';
import { blinkStep } from '../CameraScreen/blink';
import { useAppContext } from '../core/screen/context';
import { ScreenFrame } from '../core/widgets/ScreenFrame';
import { settings } from '../core/settings';
import { CameraScreen } from '../routes';

/** `stayOpen`: the capture screen stays after a face, so a later blink can capture again. */
export function FaceCaptureProbe({ stayOpen = false }: { stayOpen?: boolean }) {
  const context = useAppContext();
  const [lines, setLines] = useState<string[]>([]);
  const [ready, setReady] = useState(false);
  // The detector's models load before the capture opens, so the first frames are detected in time.
  useEffect(() => {
    if (!settings.e2e) return;
    // The face benchmark drives the same steps the screens run.
    (window as unknown as Record<string, unknown>).__corvilaFaceBench = {
      faceFromPicture,
      captureCropRect,
      blinkStep,
      _loadModel,
      _getImageEmbedding,
      DASHBOARD_FACE_RULE,
      context,
    };
    const detector = context.platform.faceDetection.createDetector({
      enableClassification: true,
      enableLandmarks: true,
      enableContours: true,
      enableTracking: false,
      minFaceSize: 0.05,
      performanceMode: 'accurate',
    });
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    void detector
      .processImage({ width: 64, height: 64, rotation: 0, source: canvas })
      .catch(() => undefined)
      .finally(() => {
        detector.close();
        setReady(true);
      });
  }, [context]);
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
      `Face number ${l.length / 3 + 1}`,
      `Face ${picture.width} × ${picture.height}, JPEG ${bytes[0] === 0xff && bytes[1] === 0xd8 ? 'yes' : 'no'}`,
      `Matches itself: ${same === base64 ? 'yes' : 'no'}`,
    ]);
    if (!stayOpen) navigator.popUntil((r) => r.isFirst);
  };
  return (
    <ScreenFrame title="Face capture probe" isHomeTab>
      <Button
        disabled={!ready}
        onClick={() => void context.navigator.push(<CameraScreen onFaceCaptured={onFaceCaptured} />)}
      >
        Open capture
      </Button>
      {lines.map((line, i) => (
        <Typography key={i}>{line}</Typography>
      ))}
    </ScreenFrame>
  );
}
