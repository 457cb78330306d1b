// What FillDetailPage shows; its companion owns every value.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Contacts from '@mui/icons-material/Contacts';
import LocationOn from '@mui/icons-material/LocationOn';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';
import { NEW_COMPANY } from './rules';
import type { _FillDetailPageState } from './FillDetailPage';

/**
 * A labelled box that looks like a drop-down but only reports taps: the choice is made on another
 * screen and returns as a new text on the next draw. The label doubles as the button's accessible
 * name, which would otherwise be read from the chosen text or the hint.
 */
function PickerBox({
  label,
  text,
  hint,
  onTap,
}: {
  label: string;
  /**
   * Null shows the hint in the secondary colour. An empty text is not replaced by the hint,
   * because only null falls through.
   */
  text: string | null;
  hint: string;
  onTap: () => void;
}) {
  return (
    <Box>
      <Typography sx={{ fontWeight: 500, mb: 0.5 }}>{label}</Typography>
      <ButtonBase
        onClick={onTap}
        aria-label={label}
        sx={{
          width: '100%',
          justifyContent: 'space-between',
          border: 1,
          borderColor: 'grey.400',
          borderRadius: 1,
          px: 1.5,
          py: 1.5,
        }}
      >
        <Typography color={text ? 'text.primary' : 'text.secondary'}>{text ?? hint}</Typography>
        <ArrowDropDown />
      </ButtonBase>
    </Box>
  );
}

/**
 * Keeps no state of its own. Every input is controlled: a change calls a method or setState on the
 * passed state, and the redraw brings the new value back. FillDetailPage is imported for its type
 * only, since that module imports this one and a real import would make the two depend on each
 * other at run time.
 */
export function FillDetailView({ state: s }: { state: _FillDetailPageState }) {
  // Decides which boxes follow the Client box: null adds none, a client's id adds User and, once
  // names have loaded, Branch, and NEW_COMPANY adds Company Name and Address.
  const chosen = s.selectedClient;
  // The marker is not among the clients, so it gets its own text. An id is turned into its name:
  // with a client of id c1 named A, choosing c1 shows A. Null, or an id not in the list, gives
  // null and so the hint.
  const clientText =
    chosen === NEW_COMPANY ? 'Add New Company' : (s.clients.find((c) => c.id === chosen)?.name ?? null);
  // The role 'client' sees only the No/Name field, the estimate and NEXT, which matches formValid
  // accepting that role without any customer details. The 13-character limit on the mobile field
  // equals the cut in onMobileEdited, so both must change together. The exclusive toggle group
  // reports null when the active button is tapped again; the check on v ignores that, so the
  // estimate stays YES or NO. NEXT uses aria-disabled and a grey colour instead of disabled, so
  // taps still reach _next, which does the refusing.
  return (
    <ScreenFrame title="Create Ticket">
      <Box sx={{ height: '100%', overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="h5" align="center" sx={{ fontWeight: 'bold', color: 'primary.main' }}>
          Fill Detail
        </Typography>
        {s.role !== 'client' && (
          <>
            <PickerBox
              label="Client *"
              text={clientText}
              hint="-- Select Client --"
              onTap={() => void s.onClientSelection()}
            />
            {chosen !== null && chosen !== NEW_COMPANY && (
              <>
                {s.branchNames.length > 0 && (
                  <PickerBox
                    label="Branch *"
                    text={s.selectedBranchName}
                    hint="-- Select Branch --"
                    onTap={() => void s.onBranchSelection()}
                  />
                )}
                <PickerBox
                  label="User *"
                  text={s.selectedUserText}
                  hint="-- Select User --"
                  onTap={() => void s.onUserSelection()}
                />
              </>
            )}
            <TextField
              label="Mobile Number"
              value={s.mobileNumber}
              onChange={(e) => s.onMobileEdited(e.target.value)}
              slotProps={{
                htmlInput: { inputMode: 'tel', maxLength: 13 },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton aria-label="Contacts" onClick={() => void s._contactsButton()}>
                        <Contacts />
                      </IconButton>
                    </InputAdornment>
                  ),
                },
              }}
            />
            <TextField
              label="Contact Person Name"
              value={s.contactPersonName}
              onChange={(e) => s.setText('contactPersonName', e.target.value)}
            />
            {chosen === NEW_COMPANY && (
              <>
                <TextField
                  label="Company Name"
                  value={s.companyName}
                  onChange={(e) => s.setText('companyName', e.target.value)}
                />
                <TextField
                  label="Address"
                  value={s.address}
                  onChange={(e) => s.setText('address', e.target.value)}
                  slotProps={{
                    input: {
                      endAdornment: (
                        <InputAdornment position="end">
                          <IconButton aria-label="Pick on map" onClick={() => void s.selectLocation()}>
                            <LocationOn />
                          </IconButton>
                        </InputAdornment>
                      ),
                    },
                  }}
                />
              </>
            )}
          </>
        )}
        <TextField
          label={`${s.widget.categoryName} No/Name`}
          value={s.sysNo}
          onChange={(e) => s.setText('sysNo', e.target.value)}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 'bold' }}>Estimated Cost Required</Typography>
          <ToggleButtonGroup
            exclusive
            size="small"
            color="primary"
            value={s.estimate ? 'YES' : 'NO'}
            onChange={(_e, v: string | null) => v && s.setState(() => (s.estimate = v === 'YES'))}
          >
            <ToggleButton value="YES">YES</ToggleButton>
            <ToggleButton value="NO">NO</ToggleButton>
          </ToggleButtonGroup>
        </Box>
        <Button
          fullWidth
          variant="contained"
          aria-disabled={!s.isFormValid}
          onClick={() => s._next()}
          sx={{
            py: 1.5,
            fontWeight: 'bold',
            color: 'white',
            bgcolor: s.isFormValid ? 'success.main' : 'grey.500',
            '&:hover': { bgcolor: s.isFormValid ? 'success.dark' : 'grey.500' },
          }}
        >
          NEXT
        </Button>
      </Box>
    </ScreenFrame>
  );
}
