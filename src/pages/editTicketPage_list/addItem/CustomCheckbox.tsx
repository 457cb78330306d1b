// A stateless tick box: a 20 × 22 bordered box holding a green check mark when ticked.
import ButtonBase from '@mui/material/ButtonBase';
import Check from '@mui/icons-material/Check';

export interface CustomCheckboxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  label?: string;
}

export function CustomCheckbox({ value, onChanged, label }: CustomCheckboxProps) {
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onChanged(!value);
      }}
      sx={{ width: 20, height: 22, border: '1.5px solid black', borderRadius: '4px', flexShrink: 0 }}
    >
      {value && <Check sx={{ fontSize: 20, color: '#4CAF50' }} />}
    </ButtonBase>
  );
}
