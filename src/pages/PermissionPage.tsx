// The "Give Permission" screen: the run-time permissions the application needs.
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import { ScreenFrame } from '../core/widgets/ScreenFrame';
import { NOTIFICATION_PERMISSION } from '../api/firebase_api';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { CloseFn } from '../core/navigation/navigator';
import { ScreenState, useScreen } from '../core/screen/ScreenState';
import type { PermissionKind, PermissionStatus } from '../platform/permissions';
import { LoginPage, MyHomePage } from '../routes';

type Props = Record<string, never>;

/**
 * Shown in the dialog and in the snack bar that comes with it.
 */
export const ALLOW_ALL_THE_TIME_TEXT = 'Please allow location services all the time to proceed.';
export const GRANT_ALL_TEXT = 'Please grant all permissions to proceed.';
export const LOCATION_SERVICE_TEXT = 'Location services need to be enabled to proceed.';

/**
 * The statuses read at the start are matched to these kinds by position. Notification is read and
 * shown like the others, but the way on does not depend on it.
 */
const SHOWN_PERMISSIONS: readonly PermissionKind[] = [
  'location',
  'locationAlways',
  'camera',
  'contacts',
  'microphone',
  'notification',
];

/**
 * Keyed by permission kind. A further permission needs a text here, an entry in SHOWN_PERMISSIONS
 * and a card in build, as the cards are written out one by one.
 */
const EXPLANATIONS = {
  location:
    'Corvila app collects location data to enable attendance check-in feature & tracking employee background location by its owner even when the app is closed or not in use.',
  locationAlways:
    'Corvila app collects location data to enable tracking employee by its owner even when the app is closed or not in use. This app always uses user location (even when app is not running (background)) when you are check-in in this app.',
  camera: 'Corvila (CVL) App require the camera permission to allow user to click images when required.',
  contacts:
    'Corvila app requires access to contacts to allow users to select and invite contacts for collaborative features within the app.',
  microphone: 'Corvila app requires access to the microphone for voice recording features.',
  notification: 'Corvila app requires access to notifications to keep you updated with the latest updates and alerts.',
} as const;

/**
 * How long the dialog stays, in milliseconds, before the application settings open.
 */
const DIALOG_MS = 2000;

export function PermissionsPage() {
  return useScreen(_PermissionsPageState, {});
}

export class _PermissionsPageState extends ScreenState<Props> {
  /** Last known status per permission; a missing entry counts as not granted. */
  _permissionStatus = new Map<PermissionKind, PermissionStatus>();
  /**
   * True while a round of prompts is running. It is not drawn, so it changes without setState.
   */
  private _requesting = false;
  /**
   * Kept so that dispose can cancel the wait; null when no dialog is waiting.
   */
  private _dialogTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    // initState cannot be awaited, so a failed read is caught and logged here instead of becoming
    // an unhandled rejection.
    this._initializePermissions().catch((e: unknown) => this.context.log.error('Reading permissions failed:', e));
  }

  override dispose(): void {
    // Once cleared, the timer never resolves the promise in _showPermissionDialog, so the steps
    // after its wait do not run and the settings do not open after the user has left.
    if (this._dialogTimer !== null) clearTimeout(this._dialogTimer);
  }

  /**
   * Only 'granted' counts: 'denied', 'permanentlyDenied' and a kind not read yet all give false.
   */
  _isGranted(kind: PermissionKind): boolean {
    return this._permissionStatus.get(kind) === 'granted';
  }

  async _initializePermissions(): Promise<void> {
    const permissions = this.context.platform.permissions;
    // Reads all kinds at once; the results keep the order of the list, whichever finishes first.
    // If one read fails, no status is stored and the location service is not checked.
    const statuses = await Promise.all(SHOWN_PERMISSIONS.map((kind) => permissions.status(kind)));
    this.setState(() => {
      this._permissionStatus = new Map(SHOWN_PERMISSIONS.map((kind, i) => [kind, statuses[i]!]));
    });
    // Comes after the statuses are stored, so the cards are already right while the user answers
    // the service request.
    await this._checkLocationService();
  }

  /** Asks for the location service once; the user may still go on without it. */
  async _checkLocationService(): Promise<void> {
    const location = this.context.platform.location;
    if (await location.isServiceEnabled()) return;
    if (!(await location.requestService())) this.context.messenger.showSnackBar(LOCATION_SERVICE_TEXT);
  }

  async _requestRemainingPermissions(): Promise<void> {
    // A second tap while the prompts are up would ask twice and could navigate twice.
    if (this._requesting) return;
    this._requesting = true;
    try {
      await this._requestPermissionsOnce();
    } finally {
      // Released on failure too, otherwise one failed request would leave the button dead for as
      // long as the screen is open.
      this._requesting = false;
    }
  }

  /**
   * Location is asked for first because its answer decides whether background location is asked
   * for at all. The outcome is then one of three. All five granted stores the flag and leaves the
   * screen. Only background location missing gives the dialog and the settings. A refused camera,
   * location, contacts or microphone gives just a snack bar, whatever the background status is.
   */
  private async _requestPermissionsOnce(): Promise<void> {
    const permissions = this.context.platform.permissions;
    const location = await permissions.request('location');
    if (location === 'granted') {
      const always = await permissions.request('locationAlways');
      // When location is refused this is skipped, and the entry keeps the status read earlier;
      // that does no harm, since the foreground check below fails anyway.
      this.setState(() => this._permissionStatus.set('locationAlways', always));
    }
    const [camera, contacts, microphone] = await Promise.all([
      permissions.request('camera'),
      permissions.request('contacts'),
      permissions.request('microphone'),
    ]);
    // The start asks for no notification permission (a prompt no tap asked
    // for is discouraged): it is asked here, and holds nobody back.
    void this.context.platform.messaging
      .requestPermission(NOTIFICATION_PERMISSION)
      .then((notification) => {
        // The answer may come after the screen has been replaced, and a screen that is gone must
        // not be redrawn.
        if (this.mounted) this.setState(() => this._permissionStatus.set('notification', notification));
      })
      .catch((e: unknown) => this.context.log.error('Asking for the notification permission failed:', e));
    this.setState(() => {
      this._permissionStatus.set('location', location);
      this._permissionStatus.set('camera', camera);
      this._permissionStatus.set('contacts', contacts);
      this._permissionStatus.set('microphone', microphone);
    });
    // Reads back the values stored just above, so this has to follow that setState. Notification
    // is left out on purpose.
    const foreground = (['camera', 'location', 'contacts', 'microphone'] as const).every((k) => this._isGranted(k));
    if (foreground && this._isGranted('locationAlways')) {
      // Stored before navigating, so the flag is already written when this screen is replaced.
      await this.context.prefs.setBool('permissionsGranted', true);
      await this._navigateBasedOnLoginStatus();
    } else if (foreground) {
      // Not awaited: the snack bar appears together with the dialog, and the guard against a
      // second tap is not held for the two seconds.
      void this._showPermissionDialog();
      this.context.messenger.showSnackBar(ALLOW_ALL_THE_TIME_TEXT);
    } else {
      this.context.messenger.showSnackBar(GRANT_ALL_TEXT);
    }
  }

  async _showPermissionDialog(): Promise<void> {
    // The navigator hands over the close function inside the builder, so this holder carries it
    // out to the code after the wait. It stays empty if the builder has not run, hence the
    // optional call below.
    const dialog: { close?: CloseFn<void> } = {};
    void this.context.navigator.showDialog<void>((close) => {
      dialog.close = close;
      return (
        <DialogContent>
          <Typography>{ALLOW_ALL_THE_TIME_TEXT}</Typography>
        </DialogContent>
      );
    });
    await new Promise<void>((resolve) => (this._dialogTimer = setTimeout(resolve, DIALOG_MS)));
    this._dialogTimer = null;
    // Closing an already closed dialog does nothing.
    dialog.close?.();
    // Reached even when the user closed the dialog early, because the wait depends on the timer
    // alone.
    await this.context.platform.systemSettings.openAppSettings();
  }

  async _navigateBasedOnLoginStatus(): Promise<void> {
    // Only the presence of a token is checked, not whether the service still accepts it.
    const signedIn = (await this.context.prefs.getString('token')) !== null;
    // The screen may have gone while the token was read; replacing now would take away some other
    // route.
    if (!this.mounted) return;
    // Replaces this screen rather than covering it, so Back does not return to the permissions.
    this.context.navigator.pushReplacement(signedIn ? <MyHomePage initialTab={0} /> : <LoginPage />);
  }

  /**
   * One card: an icon for the status, the title and the reason. The data attributes carry the kind
   * and the status, and the tests find and check the cards through them.
   */
  _buildPermissionItem(title: string, permission: PermissionKind, explanation: string): ReactNode {
    const granted = this._isGranted(permission);
    return (
      <Card key={permission} sx={{ p: 2, mb: 2 }} data-permission={permission} data-granted={granted}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          {granted ? (
            <CheckCircleIcon titleAccess="Granted" sx={{ color: '#4CAF50' }} />
          ) : (
            <CancelIcon titleAccess="Not granted" sx={{ color: '#F44336' }} />
          )}
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold' }}>
            {title}
          </Typography>
        </Box>
        {/* A darker grey than the lightest: small text on white must still read (4.5:1). */}
        <Typography sx={{ mt: 1, fontSize: 14, color: '#757575' }}>{explanation}</Typography>
      </Card>
    );
  }

  build(): ReactNode {
    return (
      <ScreenFrame title="Give Permission" isHomeTab bar="primary">
        {/* Room below the button, so that it scrolls clear of a snack bar at the bottom edge. */}
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 12 }}>
          {this._buildPermissionItem('Location', 'location', EXPLANATIONS.location)}
          <Typography sx={{ color: '#F44336', fontSize: 16, textAlign: 'center', mb: 2 }}>
            Please <b>&apos;Allow all the time&apos;</b> location services.
          </Typography>
          {this._buildPermissionItem('Background Location', 'locationAlways', EXPLANATIONS.locationAlways)}
          {this._buildPermissionItem('Camera', 'camera', EXPLANATIONS.camera)}
          {this._buildPermissionItem('Contacts', 'contacts', EXPLANATIONS.contacts)}
          {this._buildPermissionItem('Microphone', 'microphone', EXPLANATIONS.microphone)}
          {this._buildPermissionItem('Notifications', 'notification', EXPLANATIONS.notification)}
          <Button
            variant="contained"
            fullWidth
            onClick={() =>
              void this._requestRemainingPermissions().catch((e: unknown) =>
                this.context.log.error('Asking for permissions failed:', e),
              )
            }
            sx={{ fontWeight: 'bold', fontSize: 16, py: 1.5, mb: 2 }}
          >
            GIVE PERMISSION
          </Button>
        </Box>
      </ScreenFrame>
    );
  }
}
