import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { colors } from '../shell/colors';
import { openLink, whatsApp } from '../shell/ui';
import { outlinedButton } from '../shell/views/buttons';

// The phone's own apps answer these; one that cannot open leaves the page as it is.

/** Opens WhatsApp on `phone` with the message `text` makes at the tap. */
export function WhatsAppButton({
  label,
  phone,
  text,
}: {
  label: string;
  phone: string;
  text: () => string;
}): ReactNode {
  return (
    <Button
      variant="outlined"
      sx={outlinedButton}
      startIcon={<ChatOutlined sx={{ color: colors.green }} />}
      onClick={() => void whatsApp(phone, text()).catch(() => {})}
    >
      {label}
    </Button>
  );
}

/** Opens the dialler on `phone`. */
export function CallButton({ phone }: { phone: string }): ReactNode {
  return (
    <Button
      variant="outlined"
      sx={outlinedButton}
      startIcon={<PhoneOutlined />}
      onClick={() => void openLink('tel:' + phone).catch(() => {})}
    >
      Call
    </Button>
  );
}
