// What the profile page shows; the companion owns every value.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Email from '@mui/icons-material/Email';
import Phone from '@mui/icons-material/Phone';
import type { ReactNode } from 'react';
import { CenteredProgress } from '../../core/widgets/CenteredProgress';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';
import type { TextEditingController } from '../../core/screen/controllers';
import type { _ProfilePageState } from './index';

/**
 * Shared by the photo, the placeholder and the round button around them, so the avatar keeps its
 * size when its content changes.
 */
const AVATAR_SIZE = 100;

/**
 * The Number and Email cards: a text field in edit mode, otherwise a row with
 * the icon and the value.
 */
export function _buildEditableCard(
  isEditing: boolean,
  controller: TextEditingController,
  icon: ReactNode,
  label: string,
  value: string,
  onChanged: (text: string) => void,
): ReactNode {
  // The two modes read different sources: the field shows the controller's text, the row shows the
  // value argument, so unsaved typing does not appear in the row. The field is controlled, so
  // onChanged must store the text in the controller and cause a redraw, or typed characters are
  // lost. The label also picks the input type: "Email" gives email, "Number" gives tel and other
  // labels give text, so rewording a label changes the keyboard offered on phones.
  return (
    <Card sx={{ p: 2 }}>
      {isEditing ? (
        <TextField
          fullWidth
          label={label}
          value={controller.text}
          onChange={(e) => onChanged(e.target.value)}
          type={label === 'Email' ? 'email' : label === 'Number' ? 'tel' : 'text'}
        />
      ) : (
        <Stack direction="row" spacing={2} aria-label={label} sx={{ alignItems: 'center' }}>
          <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
          <Typography sx={{ wordBreak: 'break-word' }}>{value}</Typography>
        </Stack>
      )}
    </Card>
  );
}

function ProfileAvatar({ state }: { state: _ProfilePageState }) {
  const editing = state._isEditing;
  let content: ReactNode;
  // Loading is tested before the URL, so an earlier photo gives way to the spinner while a new one
  // is on its way.
  if (state._isPhotoLoading) content = <CircularProgress size={32} aria-label="Loading photo" />;
  else if (state._photoUrl) {
    // The test above is for a truthy URL, so an empty text falls through to the placeholder just
    // as null does.
    content = <Avatar src={state._photoUrl} alt="Profile photo" sx={{ width: AVATAR_SIZE, height: AVATAR_SIZE }} />;
  } else {
    // The camera icon hints that a tap picks a photo, so it shows in edit mode only. With null as
    // its child the Avatar draws its built-in person icon.
    content = (
      <Avatar sx={{ width: AVATAR_SIZE, height: AVATAR_SIZE, bgcolor: 'grey.300', color: 'grey.700' }}>
        {editing ? <CameraAlt fontSize="large" /> : null}
      </Avatar>
    );
  }
  // The button wraps whichever content was chosen and is disabled outside edit mode, so a tap on
  // the photo does nothing until editing starts.
  return (
    <ButtonBase
      aria-label="Profile photo"
      disabled={!editing}
      onClick={() => void state._pickImage()}
      sx={{ width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: '50%', bgcolor: 'grey.300' }}
    >
      {content}
    </ButtonBase>
  );
}

/**
 * Lays out the page from the state's fields and passes each input back to the state's handlers.
 * The number and email handlers are handed over as bare functions, so they must work without being
 * called on the state object. The address card follows _isAddressEditable instead of the edit
 * flag, and it shows the controller's text in both modes.
 */
export function ProfileView({ state }: { state: _ProfilePageState }) {
  // May be missing; the page then counts as a home tab and is treated like the first route.
  const route = state.route;
  // One flag switches the action label, the name field, both editable cards and the photo button
  // together. The action button calls the same handler in both modes, so that handler must tell
  // edit from save by itself.
  const editing = state._isEditing;
  // While saving, the overlay at the end covers the page body, whose relative position it needs as
  // its anchor. The action button lies outside that box and is therefore disabled separately,
  // which keeps a second press from starting another save.
  return (
    <ScreenFrame
      title="Profile Page"
      // A home tab of the "HR" home screen has nothing beneath it to go back to.
      isHomeTab={!route || route.isFirst}
      actions={
        <Button color="inherit" disabled={state._isSaving} onClick={() => void state._onActionPressed()}>
          {editing ? '( Save )' : '( Edit )'}
        </Button>
      }
    >
      <Box sx={{ position: 'relative', minHeight: '100%', background: 'linear-gradient(#0d2a6b, #64b5f6)' }}>
        <Stack spacing={2} sx={{ p: 2, alignItems: 'stretch' }}>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <ProfileAvatar state={state} />
          </Box>
          <Typography variant="h5" component="p" sx={{ color: 'white', fontWeight: 'bold', textAlign: 'center' }}>
            {state._name}
          </Typography>
          {editing && (
            <Card sx={{ p: 2 }}>
              <TextField
                fullWidth
                label="Name"
                value={state._nameController.text}
                onChange={(e) => state._onNameChanged(e.target.value)}
              />
            </Card>
          )}
          {_buildEditableCard(
            editing,
            state._numberController,
            <Phone />,
            'Number',
            state._mobile,
            state._onNumberChanged,
          )}
          {_buildEditableCard(editing, state._emailController, <Email />, 'Email', state._email, state._onEmailChanged)}
          <Card sx={{ p: 2 }}>
            <TextField
              fullWidth
              multiline
              label="Address"
              value={state._addressController.text}
              disabled={!state._isAddressEditable}
              onChange={(e) => state._onAddressChanged(e.target.value)}
            />
            {state._isAddressEditable && (
              <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
                <Button
                  variant="contained"
                  onClick={() => void state._getCurrentLocation()}
                  disabled={state._isLocating}
                >
                  Get Current Location
                </Button>
                {state._isLocating && <CircularProgress size={28} aria-label="Locating" />}
              </Box>
            )}
          </Card>
        </Stack>
        {state._isSaving && (
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.5)', zIndex: 1 }}>
            <CenteredProgress label="Saving" />
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}
