// The cloud project options: one set for every platform, from build settings.
import { settings, type FirebaseOptions } from './core/settings';

export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    return settings.firebase;
  }
}
