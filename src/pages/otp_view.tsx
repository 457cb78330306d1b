// What the OTP screen shows; its companion owns every value here.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import { useId } from 'react';
import type { FocusNode, TextEditingController } from '../core/screen/controllers';
import { CenteredProgress } from '../core/widgets/CenteredProgress';
import { ScreenFrame } from '../core/widgets/ScreenFrame';

/**
 * Draws the one-time-password entry and passes taps, typing and focus changes to the companion
 * object, keeping no state of its own. Typed text goes up through `_onOtpChanged`, is filtered
 * there, and comes back as the controller's text on the next render, which fills the boxes. The
 * code length here sets the number of boxes, and the companion uses it both to cut incoming codes
 * and to decide when a code is full and gets verified.
 */
export const OTP_LENGTH = 4;

/** What the view reads of its companion and the calls it makes. */
export interface OtpViewState {
  readonly _isDemoUser: boolean;
  readonly _hasFocus: boolean;
  /**
   * Wins over `_showVerifyButton`: while true, the progress indicator takes the button's place.
   */
  readonly _isLoading: boolean;
  /**
   * Stays false for two seconds after a failed check, when loading is already over. The slot is
   * then empty, and its minimum height keeps the layout from jumping.
   */
  readonly _showVerifyButton: boolean;
  readonly _otpController: TextEditingController;
  readonly _focusNode: FocusNode;
  _back(): void;
  /**
   * Returns at once while a check is running. It turns request failures into a dialog itself, so
   * the view can drop the promise.
   */
  _verifyOtp(): Promise<void>;
  /**
   * Takes the input's whole new text, not the key pressed. Text that filters down to the current
   * value changes nothing, and a fourth digit starts verification without the button.
   */
  _onOtpChanged(text: string): void;
  _onFocusChanged(focused: boolean): void;
}

/**
 * Four boxes of one digit each over one transparent input: a tap anywhere on
 * them focuses the input, which brings up the numeric keyboard and takes the
 * SMS code autofill.
 */
interface OtpBoxesProps {
  text: string;
  focused: boolean;
  /**
   * Id of the visible heading. The boxes are hidden from assistive technology, so the transparent
   * input gets its accessible name from there.
   */
  labelId: string;
  /**
   * React calls this with the element on mount and with null on unmount, so the focus node can
   * reach the real input.
   */
  inputRef: (element: HTMLElement | null) => void;
  onTap: () => void;
  onChange: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
}

function OtpBoxes({ text, focused, labelId, inputRef, onTap, onChange, onFocusChange }: OtpBoxesProps) {
  // The box highlighted in place of the hidden caret. Two digits give index 2, the next empty box;
  // four give min(4, 3) = 3, so a full code keeps the last box marked.
  const active = Math.min(text.length, OTP_LENGTH - 1);
  return (
    <Box sx={{ position: 'relative', display: 'flex', gap: 1.5, justifyContent: 'center' }} onClick={onTap}>
      {Array.from({ length: OTP_LENGTH }, (_, i) => (
        <Box
          key={i}
          aria-hidden
          data-testid="otp-box"
          sx={{
            width: 56,
            height: 60,
            border: 2,
            borderRadius: 2,
            borderColor: focused && i === active ? 'primary.main' : i < text.length ? 'primary.light' : 'grey.400',
            bgcolor: 'white',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 26,
            fontWeight: 600,
            pointerEvents: 'none',
          }}
        >
          {text[i] ?? ''}
        </Box>
      ))}
      <Box
        component="input"
        ref={inputRef}
        aria-labelledby={labelId}
        value={text}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        pattern="[0-9]*"
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // The keyboard's done key does nothing.
          if (e.key === 'Enter') e.preventDefault();
        }}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          p: 0,
          m: 0,
          caretColor: 'transparent',
          fontSize: 16,
        }}
      />
    </Box>
  );
}

export function OtpView({ state }: { state: OtpViewState }) {
  // Stays the same across renders and ties the heading to the input.
  const labelId = useId();
  return (
    <ScreenFrame title="Verify OTP" bar="primary" onBack={() => state._back()}>
      <Box sx={{ minHeight: '100%', bgcolor: 'white' }}>
        <Stack spacing={2} sx={{ alignItems: 'center', justifyContent: 'center', minHeight: '100%', px: 3, py: 4 }}>
          <Box
            component="img"
            src="/assets/images/corvilas.png"
            alt="Corvila logo"
            sx={{ width: 190, height: 190, objectFit: 'contain' }}
          />
          {state._isDemoUser && (
            <Typography sx={{ color: 'success.main', fontWeight: 600 }}>Login as demo user</Typography>
          )}
          <Typography id={labelId} variant="h6">
            Enter OTP below
          </Typography>
          <ArrowDownwardIcon fontSize="small" color="action" />
          <OtpBoxes
            text={state._otpController.text}
            focused={state._hasFocus}
            labelId={labelId}
            inputRef={state._focusNode.attach}
            onTap={() => state._focusNode.requestFocus()}
            onChange={(text) => state._onOtpChanged(text)}
            onFocusChange={(focused) => state._onFocusChanged(focused)}
          />
          <Box sx={{ minHeight: 56, display: 'flex', alignItems: 'center', pt: 1 }}>
            {state._isLoading ? (
              <CenteredProgress label="Verifying" fill={false} />
            ) : state._showVerifyButton ? (
              <Button variant="contained" size="large" onClick={() => void state._verifyOtp()} sx={{ px: 5 }}>
                Verify OTP
              </Button>
            ) : null}
          </Box>
        </Stack>
      </Box>
    </ScreenFrame>
  );
}
