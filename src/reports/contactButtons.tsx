import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { colors } from '../shell/colors';
import { openLink, whatsApp } from '../shell/ui';
import { outlinedButton } from '../shell/views/buttons';

// The phone's own apps answer these: where none takes the link, the page stays as it is, without a word.

/** Opens WhatsApp with the message `text` makes at the tap, on `phone`'s chat where one is known. */
export function WhatsAppButton({
  label,
  phone,
  text,
}: {
  label: string;
  phone: string | undefined;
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
