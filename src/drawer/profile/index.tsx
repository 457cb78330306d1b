// The signed-in user's own profile: read, edit and save, with the photo and the address.
import type { ReactNode } from 'react';
import { isPng, profilePhotoPath, profilePhotoReplaced } from '../../Centralized_Codes/profile_photo_cache';
import { placeAddress } from '../../Centralized_Codes/place_address';
import { ScreenState, useScreen } from '../../core/screen/ScreenState';
import { TextEditingController } from '../../core/screen/controllers';
import { positionText } from '../../core/service/encoding';
import { parseJsonObject, readMessage, readStatus, readText } from '../../core/service/readers';
import { settings } from '../../core/settings';
import type { AppContextValue } from '../../core/screen/context';
import { ProfileView } from './ProfileView';
import { ProfileUpdateError, profileUpdateBody, profileUpdateFailureText, type ProfileValues } from './profile_update';

export { _buildEditableCard } from './ProfileView';

type NoProps = Record<string, never>;

export function ProfilePage() {
  return useScreen(_ProfilePageState, {} as NoProps);
}

// Fetches of the same photo that overlap (opening, a read, a save) share one request.
const photoFetches = new Map<string, Promise<Uint8Array | null>>();

/** How long a save waits for a position when none was located on this visit. */
const SAVE_POSITION_LIMIT_MS = 10_000;

export class _ProfilePageState extends ScreenState<NoProps> {
  _name = '';
  _mobile = '';
  _email = '';
  _address = '';
  _latitude: string | null = null;
  _longitude: string | null = null;
  _isEditing = false;
  _isAddressEditable = false;
  _isLocating = false;
  _isSaving = false;
  readonly _nameController = new TextEditingController();
  readonly _numberController = new TextEditingController();
  readonly _emailController = new TextEditingController();
  readonly _addressController = new TextEditingController();
  /** The photo the page holds: a picked one, or the one resolved after a save. */
  _imageFile: Uint8Array | null = null;
  /** The held photo was picked on this visit and is not in the cache file yet. */
  _imagePicked = false;
  /** The photo shown, and whether it is still being resolved. */
  _photoUrl: string | null = null;
  _isPhotoLoading = true;
  private _shownPhoto: Uint8Array | null = null;
  private _photoRequests = 0;

  override initState(): void {
    void this._fetchProfileData();
    void this._showProfileImage();
  }

  override dispose(): void {
    if (this._photoUrl) this.context.platform.files.revokeImageUrl(this._photoUrl);
    this._photoUrl = null;
  }

  /** Reads the profile; true when the service gave it. */
  async _fetchProfileData(): Promise<boolean> {
    const { service, log } = this.context;
    try {
      const reply = await service.get('profile-detail');
      if (reply.status !== 200) throw new Error('Failed to load profile data');
      const data = parseJsonObject(reply.body);
      if (!readStatus(data)) {
        log.info('Error: ' + readMessage(data, ''));
        return false;
      }
      const address = data.address === undefined || data.address === null ? 'homeAddress' : 'address';
      this.setState(() => {
        this._name = readText(data, 'name');
        this._email = readText(data, 'email');
        this._mobile = readText(data, 'mobile');
        this._address = readText(data, address);
        this._fillFields();
        this._isAddressEditable = this._address === '';
      });
      if (data.profilePhoto !== undefined && data.profilePhoto !== null) {
        // The read does not wait for the photo; the avatar follows when it is in.
        void profilePhotoPath(this.context)
          .then((path) => this._fetchProfileImage(path))
          .then((bytes) => {
            if (bytes) void this._showProfileImage();
          });
      }
      return true;
    } catch (e) {
      log.error('Error fetching profile data:', e);
      return false;
    }
  }

  private _fillFields(): void {
    this._nameController.text = this._name;
    this._numberController.text = this._mobile;
    this._emailController.text = this._email;
    this._addressController.text = this._address;
  }

  /** The photo to show: the page's own, the cache file, a fresh fetch into it, or none. */
  async _getProfileImage(): Promise<Uint8Array | null> {
    if (this._imageFile) return this._imageFile;
    try {
      const path = await profilePhotoPath(this.context);
      const files = this.context.platform.files;
      if (await files.exists(path)) return await files.readBytes(path);
      return await this._fetchProfileImage(path);
    } catch (e) {
      this.context.log.error('Error fetching profile image:', e);
      return null;
    }
  }

  /** Fetches the photo into `path`; only a PNG is taken. Overlapping fetches share one request. */
  _fetchProfileImage(path: string): Promise<Uint8Array | null> {
    const running = photoFetches.get(path);
    if (running) return running;
    const fetching = fetchPhotoInto(this.context, path).finally(() => photoFetches.delete(path));
    photoFetches.set(path, fetching);
    return fetching;
  }

  async _showProfileImage(): Promise<void> {
    const request = ++this._photoRequests;
    const bytes = await this._getProfileImage();
    if (!this.mounted || request !== this._photoRequests) return;
    this._showPhoto(bytes);
  }

  private _showPhoto(bytes: Uint8Array | null): void {
    const files = this.context.platform.files;
    this.setState(() => {
      this._isPhotoLoading = false;
      if (bytes === this._shownPhoto) return;
      if (this._photoUrl) files.revokeImageUrl(this._photoUrl);
      this._shownPhoto = bytes;
      this._photoUrl = bytes ? files.imageUrl(bytes, 'image/png') : null;
    });
  }

  /** A tap on the avatar in edit mode: the picked photo shows at once; it is stored only by a save. */
  _pickImage = async (): Promise<void> => {
    try {
      const picked = await this.context.platform.imagePicker.pickImage();
      if (!picked || !this.mounted) return;
      this._imageFile = picked.bytes;
      this._imagePicked = true;
      this._photoRequests++;
      this._showPhoto(picked.bytes);
    } catch (e) {
      this.context.log.error('Error picking image:', e);
    }
  };

  _onNameChanged = (text: string) => this.setState(() => (this._nameController.text = text));
  _onNumberChanged = (text: string) => this.setState(() => (this._numberController.text = text));
  _onEmailChanged = (text: string) => this.setState(() => (this._emailController.text = text));
  _onAddressChanged = (text: string) => this.setState(() => (this._addressController.text = text));

  /** "Get Current Location": the address of the phone's position. */
  _getCurrentLocation = async (): Promise<void> => {
    if (this._isLocating) return;
    const { platform, messenger, log } = this.context;
    this.setState(() => (this._isLocating = true));
    try {
      if (!(await platform.location.isServiceEnabled())) {
        messenger.showSnackBar('Location services are disabled.');
        return;
      }
      let permission = await platform.permissions.status('location');
      if (permission === 'denied') {
        permission = await platform.permissions.request('location');
        if (permission === 'denied') {
          messenger.showSnackBar('Location permission denied.');
          return;
        }
      }
      if (permission === 'permanentlyDenied') {
        messenger.showSnackBar('Location permissions are permanently denied.');
        return;
      }
      try {
        const position = await platform.location.getCurrentPosition({ accuracy: 'high' });
        this._latitude = positionText(position.latitude);
        this._longitude = positionText(position.longitude);
        const places = await platform.geocoder.placemarkFromCoordinates(position.latitude, position.longitude);
        const place = places[0];
        if (place && this.mounted) {
          this.setState(() => {
            this._address = placeAddress(place, ['street', 'locality', 'postalCode', 'country']);
            this._addressController.text = this._address;
            this._isEditing = true;
          });
        }
      } catch (e) {
        log.error('Error fetching location:', e);
        messenger.showSnackBar('Failed to fetch location.');
      }
    } finally {
      this.setState(() => (this._isLocating = false));
    }
  };

  /** The app-bar button: edit, or save. */
  _onActionPressed = async (): Promise<void> => {
    if (!this._isEditing) {
      this.setState(() => (this._isEditing = true));
      return;
    }
    // Busy until the save and its read are over: a second tap sends nothing.
    if (this._isSaving) return;
    this.setState(() => (this._isSaving = true));
    try {
      const sent = await this._updateProfile();
      if (!sent) return;
      if (this._imageFile && this._imagePicked) {
        // Only a photo the service now holds goes into the cache the drawer shows.
        const files = this.context.platform.files;
        await files.writeBytes(await profilePhotoPath(this.context), this._imageFile);
        this._imagePicked = false;
        profilePhotoReplaced.value++;
      }
      // The save went through even when the read after it fails: the page then shows what was sent.
      if (!(await this._fetchProfileData())) {
        this.setState(() => {
          this._name = sent.name;
          this._mobile = sent.mobile;
          this._email = sent.email;
          this._address = sent.address;
          this._fillFields();
        });
      }
      this._imageFile = await this._getProfileImage();
      if (!this.mounted) return;
      this.setState(() => (this._isEditing = false));
      void this._showProfileImage();
      this.context.messenger.showSnackBar('Profile successfully updated');
    } finally {
      this.setState(() => (this._isSaving = false));
    }
  };

  /** The position a save sends: the located one, else the current one, else the default. */
  async _savePosition(): Promise<{ lat: string; lng: string }> {
    const wire = (text: string | null, fallback: number) => {
      const n = text === null ? NaN : Number(text);
      return positionText(text !== null && text.trim() !== '' && Number.isFinite(n) ? n : fallback);
    };
    if (this._latitude !== null && this._longitude !== null) {
      return { lat: wire(this._latitude, settings.defaultLat), lng: wire(this._longitude, settings.defaultLng) };
    }
    // The default would overwrite the user's stored position with a fixed one: ask for the real one first.
    try {
      const p = await this.context.platform.location.getCurrentPosition({
        accuracy: 'medium',
        timeLimitMs: SAVE_POSITION_LIMIT_MS,
      });
      return { lat: positionText(p.latitude), lng: positionText(p.longitude) };
    } catch (e) {
      this.context.log.warn('No current position for the profile; sending the default position:', e);
      return { lat: positionText(settings.defaultLat), lng: positionText(settings.defaultLng) };
    }
  }

  /** Sends the profile; the values sent on success, null on failure (its snack bar shown). */
  async _updateProfile(): Promise<ProfileValues | null> {
    const { service, messenger, log } = this.context;
    try {
      const or = (typed: string, last: string) => (typed !== '' ? typed : last);
      const values: ProfileValues = {
        name: or(this._nameController.text, this._name),
        mobile: or(this._numberController.text, this._mobile),
        email: or(this._emailController.text, this._email),
        address: or(this._addressController.text, this._address),
        ...(await this._savePosition()),
      };
      const reply = await service.postBody('profile-update', profileUpdateBody(values, this._imageFile));
      if (reply.status !== 200) throw new ProfileUpdateError(`Failed to update profile. Status: ${reply.status}`);
      const data = parseJsonObject(reply.body);
      if (!readStatus(data)) throw new ProfileUpdateError(`Failed to update profile: ${readMessage(data, 'null')}`);
      return values;
    } catch (e) {
      log.error('Error updating profile:', e);
      if (this.mounted) messenger.showSnackBar(profileUpdateFailureText(e));
      return null;
    }
  }

  build(): ReactNode {
    return <ProfileView state={this} />;
  }
}

async function fetchPhotoInto(ctx: AppContextValue, path: string): Promise<Uint8Array | null> {
  try {
    const reply = await ctx.service.get('profile-photo-new');
    // A label alone does not make a picture: the bytes must be a PNG too.
    if (reply.status !== 200 || reply.headers['content-type'] !== 'image/png' || !isPng(reply.bytes)) {
      ctx.log.info('Error: Invalid image data received');
      return null;
    }
    await ctx.platform.files.writeBytes(path, reply.bytes);
    ctx.log.info('Image saved at: ' + path);
    return reply.bytes;
  } catch (e) {
    ctx.log.error('Error fetching profile image:', e);
    return null;
  }
}
