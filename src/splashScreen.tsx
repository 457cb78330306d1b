// The start screen: device integrity, location, the permission flag, then the sign-in state.
import { CenteredProgress } from './core/widgets/CenteredProgress';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ScreenState, useScreen } from './core/screen/ScreenState';
import { LoginPage, MyHomePage, PermissionsPage } from './routes';

type Props = Record<string, never>;

export const INTEGRITY_FAILED_TEXT = 'This device cannot run Corvila securely.';

/** Keys a sign-in record must hold, non-empty, to count as signed in. */
const REQUIRED_KEYS = ['auth'] as const;

export function SplashScreen() {
  return useScreen(_SplashScreenState, {});
}

export class _SplashScreenState extends ScreenState<Props> {
  _integrityFailed = false;

  override initState(): void {
    this._checkPermissions().catch((e: unknown) => this.context.log.error('Start screen failed:', e));
  }

  private _replaceWith(screen: ReactNode): void {
    if (this.mounted) this.context.navigator.pushReplacement(screen);
  }

  async _checkPermissions(): Promise<void> {
    const { platform, prefs, messenger } = this.context;
    if (!(await this._passesIntegrity())) {
      this.setState(() => (this._integrityFailed = true));
      return;
    }
    if ((await platform.permissions.status('location')) !== 'granted') {
      this._replaceWith(<PermissionsPage />);
      return;
    }
    if (!(await platform.location.isServiceEnabled())) {
      messenger.showSnackBar('Please turn on location services to proceed.');
      this._replaceWith(<PermissionsPage />);
      return;
    }
    if ((await prefs.getBool('permissionsGranted')) !== true) {
      this._replaceWith(<PermissionsPage />);
      return;
    }
    await this._checkLoginStatus();
  }

  /** A check that cannot finish counts as failed: the application must not run on a doubtful device. */
  private async _passesIntegrity(): Promise<boolean> {
    try {
      return await this.context.platform.integrity.check();
    } catch (e) {
      this.context.log.error('Device integrity check failed:', e);
      return false;
    }
  }

  async _checkLoginStatus(): Promise<void> {
    const prefs = this.context.prefs;
    // Only whether a token is stored counts; an empty one still means signed in.
    if ((await prefs.getString('token')) === null) {
      this._replaceWith(<LoginPage />);
      return;
    }
    let complete = true;
    for (const key of REQUIRED_KEYS) {
      const value = await prefs.getString(key);
      if (value === null || value === '') complete = false;
    }
    if (complete) {
      this._replaceWith(<MyHomePage initialTab={0} />);
      return;
    }
    await this._logout();
  }

  /** A token without its sign-in record is a broken sign-in: start over from a clean store. */
  async _logout(): Promise<void> {
    await this.context.prefs.clear();
    this._replaceWith(<LoginPage />);
  }

  build(): ReactNode {
    if (this._integrityFailed) {
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 3 }}>
          <Typography role="alert" sx={{ fontSize: 16, textAlign: 'center' }}>
            {INTEGRITY_FAILED_TEXT}
          </Typography>
        </Box>
      );
    }
    return <CenteredProgress />;
  }
}
