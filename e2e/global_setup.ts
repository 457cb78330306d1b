// Before any worker starts: the fake camera's face clips.
import { ensureFaceClips } from './face_clips';

export default async function globalSetup(): Promise<void> {
  await ensureFaceClips();
}
