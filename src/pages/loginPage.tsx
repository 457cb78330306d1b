// Sign-in, first step: mobile number and company code; the service sends a one-time password.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import BusinessIcon from '@mui/icons-material/Business';
import PhoneIcon from '@mui/icons-material/Phone';
import { mobileNumberDigits } from '../core/screen/input_filters';
import { ScreenState, useScreen } from '../core/screen/ScreenState';
import { TextEditingController } from '../core/screen/controllers';
import { optionalText, parseJsonObject, readMessage, ReplyError } from '../core/service/readers';
import { settings } from '../core/settings';
import { registerSecret } from '../core/log/log';
import { AboutUsPage, OtpVerificationPage } from '../routes';
import { errorOccurred } from './sign_in_errors';
import { signInHeaders } from './sign_in_headers';

/**
 * The component holds no state of its own; the class below keeps it, and its `build` gives what is
 * drawn.
 */
export function LoginPage() {
  return useScreen(_LoginPageState, {});
}

/**
 * The view reads the text of both controllers when it is drawn and reports changes back, so the
 * handlers set the text inside `setState` to have the fields drawn again.
 */
export class _LoginPageState extends ScreenState<Record<string, never>> {
  readonly _mobileController = new TextEditingController();
  readonly _companyCodeController = new TextEditingController();
  /** A request is under way: a second tap would send a second code. */
  _requesting = false;

  /**
   * Not awaited: the screen does not wait for the store, and the code fills in when it has been
   * read.
   */
  override initState(): void {
    void this._loadCompanyCode();
  }

  async _loadCompanyCode(): Promise<void> {
    const code = await this.context.prefs.getString('company_code');
    if (code !== null) this.setState(() => (this._companyCodeController.text = code));
  }

  /**
   * Called only after a reply with a true status, so a mistyped code does not replace the stored
   * one that fills the field next time.
   */
  async _saveCompanyCode(companyCode: string): Promise<void> {
    await this.context.prefs.setString('company_code', companyCode);
  }

  /**
   * The filter gets the current text beside the new one. With 9876543210 in the field, a further 5
   * leaves it unchanged.
   */
  _onMobileChanged(text: string): void {
    this.setState(() => (this._mobileController.text = mobileNumberDigits(this._mobileController.text, text)));
  }

  _onCompanyCodeChanged(text: string): void {
    this.setState(() => (this._companyCodeController.text = text));
  }

  /**
   * Sends the two fields and acts on the reply. An HTTP error, a false status or an unreadable
   * reply ends in a snack bar, with the screen and the stored company code left as they were; a
   * true status stores the code and opens the OTP screen.
   */
  async _requestOtp(): Promise<void> {
    // Test and set have no await between them, so of two taps in a row only the first gets
    // through.
    if (this._requesting) return;
    this._requesting = true;
    // Both values are taken before the first await. The same pair is then sent, stored and handed
    // to the next screen, even if a field changes while the request runs.
    const mobile = this._mobileController.text;
    const companyCode = this._companyCodeController.text;
    const { messenger, navigator, prefs, service } = this.context;
    try {
      // The upper-case key is not the session key of the sign-in record.
      const sk = (await prefs.getString('SK')) ?? settings.otpSk;
      // Done before the request starts, so the log module knows the key before anything about the
      // request can be logged.
      registerSecret(sk);
      const reply = await service.postForm(
        'otp-get',
        [
          ['number', mobile],
          ['code', companyCode],
          ['re_send', 'False'],
        ],
        { headers: signInHeaders(mobile, sk) },
      );
      // Tested before the body is parsed: a 502 with the body "bad gateway" is reported by its
      // number, not as a reply that is not JSON.
      if (reply.status !== 200) {
        messenger.showSnackBar(`HTTP Error: ${reply.status}`);
        return;
      }
      const json = parseJsonObject(reply.body);
      // A text "true" is refused here rather than counted as success; the throw ends in the catch
      // below.
      if (typeof json.status !== 'boolean') throw new ReplyError('"status" is not a boolean');
      if (!json.status) {
        messenger.showSnackBar(readMessage(json, 'Unknown error'));
        return;
      }
      // Read before anything is stored: a number as otp throws here, and the old company code
      // stays. A reply without otp gives "".
      const otp = optionalText(json, 'otp') ?? '';
      await this._saveCompanyCode(companyCode);
      // Not awaited, so `_requesting` is cleared right away and not when the promise of the pushed
      // route settles.
      void navigator.push(<OtpVerificationPage mobileNumber={mobile} companyCode={companyCode} presetOtp={otp} />);
    } catch (e) {
      messenger.showSnackBar(errorOccurred(e));
    } finally {
      // Also runs after the early returns above. Without it the button would stay dead after the
      // first failure.
      this._requesting = false;
    }
  }

  _openAboutUs(): void {
    void this.context.navigator.push(<AboutUsPage />);
  }

  build(): ReactNode {
    return <LoginView state={this} />;
  }
}

/**
 * `value` and `onChange` make the field a controlled one: it shows what the state holds, so a
 * character that the filter drops does not stay visible.
 */
interface LoginFieldProps {
  label: string;
  type?: string;
  autoComplete: string;
  icon: ReactNode;
  value: string;
  onChange: (text: string) => void;
}

/** Both fields bring up the phone keyboard. */
function LoginField({ label, type, autoComplete, icon, value, onChange }: LoginFieldProps) {
  return (
    <TextField
      fullWidth
      label={label}
      type={type}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { inputMode: 'tel', autoComplete },
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
      sx={{ bgcolor: 'rgba(255,255,255,0.7)' }}
    />
  );
}

/**
 * The bar is positioned over the content, so the form's top padding keeps the logo clear of the
 * button. The form's minimum height centres it on a tall screen, while on a short one it grows
 * past the box and scrolls.
 */
function LoginView({ state }: { state: _LoginPageState }) {
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        background: 'linear-gradient(to bottom, #BBDEFB 0%, #E3F2FD 45%, #FFFFFF 100%)',
      }}
    >
      <AppBar position="absolute" elevation={0} sx={{ bgcolor: 'transparent', boxShadow: 'none' }}>
        <Toolbar sx={{ justifyContent: 'flex-end' }}>
          <Button variant="outlined" size="small" onClick={() => state._openAboutUs()} sx={{ bgcolor: 'white' }}>
            CONTACT US
          </Button>
        </Toolbar>
      </AppBar>
      <Stack
        component="form"
        noValidate
        onSubmit={(e) => {
          // Otherwise the browser would submit the form itself and load the page anew, losing the
          // state. Using the form's submit event lets the Enter key send as well as the button.
          e.preventDefault();
          void state._requestOtp();
        }}
        spacing={2.5}
        sx={{
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: '100%',
          px: 3,
          pt: 9,
          pb: 4,
          maxWidth: 420,
          mx: 'auto',
        }}
      >
        <Box
          component="img"
          src="/assets/images/corvilas.png"
          alt="Corvila logo"
          sx={{ width: 190, height: 160, objectFit: 'contain' }}
        />
        <Typography
          component="h1"
          sx={{
            fontSize: 44,
            fontWeight: 800,
            letterSpacing: 6,
            lineHeight: 1.1,
            color: 'transparent',
            background: 'linear-gradient(to bottom, #0D47A1 0%, #1E88E5 55%, #FFFFFF 100%)',
            backgroundClip: 'text',
            WebkitBackgroundClip: 'text',
          }}
        >
          Corvila
        </Typography>
        <LoginField
          label="Enter your mobile number"
          type="tel"
          autoComplete="tel-national"
          icon={<PhoneIcon />}
          value={state._mobileController.text}
          onChange={(text) => state._onMobileChanged(text)}
        />
        <LoginField
          label="Company Code"
          autoComplete="organization"
          icon={<BusinessIcon />}
          value={state._companyCodeController.text}
          onChange={(text) => state._onCompanyCodeChanged(text)}
        />
        <Button type="submit" variant="contained" size="large" fullWidth sx={{ py: 1.5 }}>
          Get OTP
        </Button>
        <Stack spacing={0.5} sx={{ alignItems: 'center', pt: 3 }}>
          <Typography variant="body2" color="text.secondary">
            Powered by
          </Typography>
          <Box
            component="img"
            src="/assets/images/brantwell.png"
            alt="Brantwell logo"
            sx={{ width: 120, height: 50, objectFit: 'contain' }}
          />
        </Stack>
      </Stack>
    </Box>
  );
}
