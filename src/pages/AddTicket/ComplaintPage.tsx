// The last screen of a new ticket: the requirement (typed or dictated), one
// photo, the schedule, and the submission with the phone's position.
import type { ReactNode } from 'react';
import { MyHomePage } from '../../routes';
import { placeAddress } from '../../Centralized_Codes/place_address';
import { postLocationReport } from '../../Centralized_Codes/location_report';
import { ScreenState, useScreen } from '../../core/screen/ScreenState';
import { TextEditingController } from '../../core/screen/controllers';
import { isJsonObject, parseJsonObject, readText } from '../../core/service/readers';
import type { ImageSource } from '../../platform/imagePicker';
import { ComplaintView, PhotoSourceSheet } from './ComplaintView';
import { MessageDialog } from '../../core/widgets/MessageDialog';
import { ModernDialog } from './ModernDialog';
import type { TicketValues } from './rules';
import { DatePickerDialog, TimePickerDialog } from './SchedulePickers';
import { addTicketFields, chosenSchedule, resizeImage } from './submission';

export interface ComplaintPageProps extends TicketValues {
  /** The customer is a new company: its typed name is no customer id to look up. */
  newCompany?: boolean;
}

export function ComplaintPage(props: ComplaintPageProps) {
  return useScreen(_ComplaintPageState, props);
}

/**
 * How long dictation may go without a changed partial result before it is stopped.
 */
const SILENCE_MS = 5000;
const HOUR_MS = 3_600_000;

/**
 * Holds everything the screen shows and does. The text and the photo path are mirrored in
 * preferences so a draft survives leaving the screen, and only a successful submission removes
 * them there. Location, restore and dictation run unawaited beside each other and report back
 * through setState.
 */
export class _ComplaintPageState extends ScreenState<ComplaintPageProps> {
  readonly _complaintController = new TextEditingController();
  _isListening = false;
  _selectedLocale: 'en-US' | 'hi-IN' = 'en-US';
  /**
   * Empty or exactly one path; the first element is the photo that gets sent.
   */
  _images: string[] = [];
  /**
   * Preview URL made from the photo's bytes, owned here: it is revoked when replaced, removed or
   * disposed. Null while there is no photo or its bytes are not loaded yet.
   */
  _imageUrl: string | null = null;
  _latitude: number | null = null;
  _longitude: number | null = null;
  _silenceTimer: ReturnType<typeof setTimeout> | null = null;
  _isLoading = false;
  _schedule = new Date(Date.now() + HOUR_MS);
  /**
   * The text as it stood when listening began. Results are joined to this and not to the current
   * field, so "is" followed by "is noisy" after "Fan" gives "Fan is noisy", not "Fan is is noisy".
   */
  _startText = '';
  _lastPartial = '';
  /**
   * Kept in a field because removeListener needs the same function object that addListener
   * received.
   */
  private readonly _onText = () => this.setState();

  override initState(): void {
    this._selectedLocale = 'en-US';
    this._complaintController.addListener(this._onText);
    void this._fetchCurrentLocation();
    void this._restore();
    this._schedule = new Date(Date.now() + HOUR_MS);
  }

  /**
   * Stops whatever could outlive the screen: a pending silence timer would otherwise still fire,
   * and an unrevoked preview URL would keep its image data in memory.
   */
  override dispose(): void {
    this._complaintController.removeListener(this._onText);
    this._cancelSilenceTimer();
    if (this._isListening) void this.context.platform.speech.stop();
    if (this._imageUrl) this.context.platform.files.revokeImageUrl(this._imageUrl);
  }

  private async _restore(): Promise<void> {
    const { prefs } = this.context;
    const text = (await prefs.getString('savedComplaint')) ?? '';
    const path = await prefs.getString('savedImagePath');
    // The screen may have closed during the two reads above.
    if (!this.mounted) return;
    this._complaintController.text = text;
    if (path) {
      this.setState(() => (this._images = [path]));
      void this._showPhoto(path);
    }
  }

  private async _showPhoto(path: string): Promise<void> {
    const files = this.context.platform.files;
    try {
      const bytes = await files.readBytes(path);
      // Reading takes time, and the photo may have been removed or replaced meanwhile; bytes of an
      // older path must not become the preview.
      if (!this.mounted || this._images[0] !== path) return;
      this.setState(() => {
        if (this._imageUrl) files.revokeImageUrl(this._imageUrl);
        this._imageUrl = files.imageUrl(bytes, 'image/jpeg');
      });
    } catch (e) {
      this.context.log.warn('Saved photo unreadable:', e);
    }
  }

  get canSubmit(): boolean {
    return this._complaintController.text.trim() !== '';
  }

  /**
   * Fills the coordinates in two steps: the last known position at once, then an accurate one that
   * overwrites it. If the second fails, the first stays. With location services off or permission
   * not granted both remain null, and sendComplaint then sends nothing.
   */
  async _fetchCurrentLocation(): Promise<void> {
    const { platform, log } = this.context;
    if (!(await platform.location.isServiceEnabled())) {
      await platform.systemSettings.openLocationSettings();
      return;
    }
    let permission = await platform.permissions.status('location');
    if (permission === 'denied') permission = await platform.permissions.request('location');
    if (permission !== 'granted') return;
    const last = await platform.location.getLastKnownPosition();
    if (last) this.setState(() => ((this._latitude = last.latitude), (this._longitude = last.longitude)));
    try {
      const p = await platform.location.getCurrentPosition({ accuracy: 'high' });
      this.setState(() => ((this._latitude = p.latitude), (this._longitude = p.longitude)));
    } catch (e) {
      log.warn('Failed to get position:', e);
    }
  }

  /** A typed change: stored at once. */
  _onTyped(text: string): void {
    this._complaintController.text = text;
    void this.context.prefs.setString('savedComplaint', text);
  }

  _clear(): void {
    this._complaintController.text = '';
    // Stores an empty string instead of removing the key; _restore reads both as an empty field.
    void this.context.prefs.setString('savedComplaint', '');
  }

  _cancelSilenceTimer(): void {
    if (this._silenceTimer !== null) clearTimeout(this._silenceTimer);
    this._silenceTimer = null;
  }

  /**
   * Pushes the limit back to a full SILENCE_MS from now. Cancelling first keeps at most one timer
   * alive, so an older one cannot end the session early. When it fires, the words stay in the
   * field but are not stored.
   */
  _restartSilenceTimer(): void {
    this._cancelSilenceTimer();
    this._silenceTimer = setTimeout(() => {
      this._silenceTimer = null;
      if (!this._isListening) return;
      void this.context.platform.speech.stop();
      this.setState(() => (this._isListening = false));
    }, SILENCE_MS);
  }

  /**
   * Asks for the microphone, initializes recognition, then listens. The answer to the permission
   * request is not read here; whether listening begins depends on what initialize returns or
   * throws.
   */
  async startListening(): Promise<void> {
    const { platform, log } = this.context;
    if ((await platform.permissions.status('microphone')) !== 'granted') {
      await platform.permissions.request('microphone');
    }
    let ready: boolean;
    try {
      ready = await platform.speech.initialize(
        (error) => log.info('onError: ' + error),
        (status) => log.info('onStatus: ' + status),
      );
    } catch (e) {
      log.warn('Error initializing speech recognition:', e);
      return this.setState(() => (this._isListening = false));
    }
    if (!ready) {
      log.info('The user has denied the use of speech recognition.');
      return this.setState(() => (this._isListening = false));
    }
    // Must come before listen: _onSpeechResult drops results while _isListening is false, and it
    // needs the start text already captured.
    this.setState(() => {
      this._isListening = true;
      this._startText = this._complaintController.text;
      this._lastPartial = '';
    });
    this._restartSilenceTimer();
    await platform.speech.listen({
      localeId: this._selectedLocale,
      partialResults: true,
      onResult: (r) => this._onSpeechResult(r.recognizedWords, r.finalResult),
    });
  }

  _onSpeechResult(words: string, final: boolean): void {
    // Results can still arrive after a stop or a timeout; they must not change the text any more.
    if (!this._isListening) return;
    // A final result ends the session and is the only speech result written to preferences.
    if (final) {
      const text = `${this._startText} ${words}`;
      this._complaintController.text = text;
      this.setState(() => (this._isListening = false));
      void this.context.platform.speech.stop();
      this._cancelSilenceTimer();
      void this.context.prefs.setString('savedComplaint', text);
    } else if (words !== this._lastPartial) {
      // Reached only when the words changed. A recognizer repeating the same partial therefore
      // does not count as speech and does not extend the silence limit.
      this._lastPartial = words;
      this._complaintController.text = `${this._startText} ${words}`;
      this._restartSilenceTimer();
    }
  }

  stopListening(): void {
    void this.context.platform.speech.stop();
    this.setState(() => (this._isListening = false));
    this._cancelSilenceTimer();
  }

  async _openPhotoChoice(): Promise<void> {
    // There is room for one photo, so the present one has to be removed before another can be
    // chosen.
    if (this._images.length > 0) return;
    const source = await this.context.navigator.showModalBottomSheet<ImageSource>((close) => (
      <PhotoSourceSheet close={close} />
    ));
    if (source) await this._pickImage(source);
  }

  async _pickImage(source: ImageSource): Promise<void> {
    const { platform, prefs, log } = this.context;
    try {
      const picked = await platform.imagePicker.pickImage(source);
      if (!picked || !this.mounted) return;
      const folder = await platform.files.documentsDirectory();
      // The picked bytes are copied to a file of their own, with the time in its name to tell
      // photos apart. The file is written before its path is stored, so a failed write leaves no
      // stored path to it.
      const path = `${folder}/ticket_photo_${Date.now()}.img`;
      await platform.files.writeBytes(path, picked.bytes);
      await prefs.setString('savedImagePath', path);
      this.setState(() => (this._images = [path]));
      void this._showPhoto(path);
    } catch (e) {
      log.warn(`Error picking image from ${source}:`, e);
    }
  }

  _removeImage(): void {
    const files = this.context.platform.files;
    this.setState(() => {
      this._images = [];
      if (this._imageUrl) files.revokeImageUrl(this._imageUrl);
      // Cleared along with the revoke so that dispose or a later photo does not revoke the same
      // URL again.
      this._imageUrl = null;
    });
    void this.context.prefs.remove('savedImagePath');
  }

  async _selectDateTime(): Promise<void> {
    const { navigator } = this.context;
    const defaultAt = new Date(Date.now() + HOUR_MS);
    const date = await navigator.showDialog<Date>((close) => <DatePickerDialog initial={new Date()} close={close} />);
    // The time is asked for only after a date was picked; cancelling the first dialog skips the
    // second, and chosenSchedule receives undefined for what was not chosen.
    const time = date
      ? await navigator.showDialog<Date>((close) => <TimePickerDialog initial={defaultAt} close={close} />)
      : undefined;
    this.setState(() => (this._schedule = chosenSchedule(defaultAt, date, time)));
  }

  /** The customer's name and address: the branch's, else the customer's, else as typed. */
  async _customer(): Promise<{ name: string; address: string }> {
    const w = this.widget;
    const typed = { name: w.companyName, address: w.address };
    const { service, log } = this.context;
    // Any status but 200, a missing name or a thrown error yields the typed name and address as a
    // pair, so a failed lookup cannot block the ticket.
    const lookup = async (op: 'get-branch' | 'get-client', id: string, key: string) => {
      try {
        const reply = await service.getById(op, id);
        if (reply.status !== 200) return typed;
        const data = parseJsonObject(reply.body);
        if (data[key] === undefined || data[key] === null) return typed;
        return { name: readText(data, key), address: readText(data, 'address') };
      } catch (e) {
        log.warn(`Customer lookup (${op}) failed:`, e);
        return typed;
      }
    };
    // A real branch id decides alone: if its lookup fails the typed values are used and the client
    // is not asked. The two replies name the customer under different keys, "branchname" and
    // "name".
    if (w.branchId !== '' && w.branchId !== 'defaultBranchId') return lookup('get-branch', w.branchId, 'branchname');
    if (!w.newCompany && w.clientId !== '' && w.clientId !== 'defaultClientId') {
      return lookup('get-client', w.clientId, 'name');
    }
    return typed;
  }

  /**
   * Failures come back as plain text instead of being thrown, because the submission goes on even
   * without a readable address.
   */
  async _fetchUserLocationAddress(lat: number, lng: number): Promise<string> {
    try {
      const places = await this.context.platform.geocoder.placemarkFromCoordinates(lat, lng);
      if (places.length === 0) return 'Unknown location';
      return placeAddress(places[0]!, ['street', 'locality', 'administrativeArea', 'country']);
    } catch (e) {
      this.context.log.warn('Error fetching location address:', e);
      return 'Error fetching location';
    }
  }

  /**
   * Runs in a fixed order: photo, customer, address, location report, ticket. The _isLoading flag
   * blocks a second press while one send is under way, and each early exit calls done() to release
   * it.
   */
  async sendComplaint(): Promise<void> {
    if (this._isLoading || !this.canSubmit) return;
    const { platform, prefs, log, service, messenger, navigator } = this.context;
    this.setState(() => (this._isLoading = true));
    const done = () => this.mounted && this.setState(() => (this._isLoading = false));
    // Copied once, so a position arriving during the awaits below cannot make the report and the
    // ticket disagree.
    const lat = this._latitude;
    const lng = this._longitude;
    if (lat === null || lng === null) {
      log.info('Location not available after attempt.');
      messenger.showSnackBar('Please Wait!');
      return void done();
    }
    try {
      let photo: string | null = null;
      const path = this._images[0];
      if (path !== undefined) {
        if (!(await platform.files.exists(path))) {
          log.warn('The saved photo file is gone');
          messenger.showSnackBar('The photo is no longer available.');
          this._removeImage();
          return void done();
        }
        photo = await resizeImage(await platform.files.readBytes(path), platform.imageProcessing);
      }
      const customer = await this._customer();
      const place = await this._fetchUserLocationAddress(lat, lng);
      // Has its own try because the location report is secondary: its failure is logged and the
      // ticket is still sent.
      try {
        const report = await postLocationReport(this.context, { lat, lng, place });
        if (report.status !== 200) log.warn('Failed to submit location: ' + report.status);
      } catch (e) {
        log.warn('Failed to submit location:', e);
      }
      const reply = await service.postMultipart(
        'add-ticket',
        addTicketFields({
          values: this.widget,
          lat,
          lng,
          name: customer.name,
          address: customer.address,
          complaint: this._complaintController.text,
          schedule: this._schedule,
          photo,
        }),
        { upload: true },
      );
      if (reply.status !== 200) {
        log.warn('Failed to submit complaint: ' + reply.status);
        return void done();
      }
      const data: unknown = JSON.parse(reply.body);
      const obj = isJsonObject(data) ? data : {};
      // Only an explicit false is a refusal. A reply such as {} goes on as a success with ticket
      // "N/A", while a body that is not JSON throws into the outer catch.
      if (obj.status === false) {
        // A refusal: the text and the photo stay for another try.
        const message = readText(obj, 'message', 'Failed to create ticket') || 'Failed to create ticket';
        // Lifts the busy layer before the dialog opens, since the await below lasts until the user
        // closes it.
        done();
        await navigator.showDialog<void>((close) => <MessageDialog title="Error" message={message} close={close} />);
        return;
      }
      log.info('Complaint submitted successfully');
      const ticket = typeof obj.ticket === 'string' ? obj.ticket : 'N/A';
      const message = readText(obj, 'message', 'No message available');
      // Not awaited: the dialog is shown for three seconds and then leaves with the other routes.
      // _isLoading stays true meanwhile, which keeps the same ticket from being sent twice.
      void navigator.showDialog<void>(
        (close) => <ModernDialog ticketNumber={ticket} message={message} close={close} />,
        {
          barrierDismissible: false,
        },
      );
      await new Promise((r) => setTimeout(r, 3000));
      await prefs.remove('savedComplaint');
      await prefs.remove('savedImagePath');
      const role = (await prefs.getString('role')) ?? 'defaultRole';
      // Goes back to the first route and then replaces it, so no ticket screen is left to return
      // to. A client lands on tab 2, any other or missing role on tab 3.
      navigator.popUntil((r) => r.isFirst);
      void navigator.pushReplacement(<MyHomePage initialTab={role === 'client' ? 2 : 3} />);
    } catch (e) {
      log.warn('Error submitting complaint:', e);
      done();
    }
  }

  build(): ReactNode {
    return <ComplaintView state={this} />;
  }
}
