// Face enrolment stands here until the face screens land.
import { ComingLater } from './app/ComingLater';

export function AuthCameraScreen() {
  return <ComingLater title="Face Enrolment" isHomeTab />;
}
