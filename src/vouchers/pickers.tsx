import { useState, type ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import Check from '@mui/icons-material/Check';
import type { Navigator } from '../platform/nav';
import { useRoute } from '../platform/NavigatorView';
import { Api, ApiError } from '../shell/api';
import { colors } from '../shell/colors';
import type { JsonMap } from '../shell/json';
import { BigButton, Choice } from '../shell/views';

export type PartyKind = 'customer' | 'supplier';

export interface NewParty {
  name: string;
  kind: PartyKind;
  phone: string;
  city: string;
  gstin: string;
}

/** The body of POST /parties: name and type always, the rest only when filled in. */
export function newPartyBody(p: NewParty): JsonMap {
  const body: JsonMap = { name: p.name.trim(), type: p.kind };
  const phone = p.phone.trim();
  const city = p.city.trim();
  const gstin = p.gstin.trim().toUpperCase();
  if (phone !== '') body.phone = phone;
  if (city !== '') body.city = city;
  if (gstin !== '') body.gstin = gstin;
  return body;
}

/** The messages of a failed save by field; a failure without any shows under the name. */
export function fieldMessages(e: unknown): Record<string, string> {
  if (e instanceof ApiError) {
    return Object.keys(e.errors).length > 0 ? { ...e.errors } : { name: e.message };
  }
  return { name: e instanceof Error ? e.message : String(e) };
}

const KIND_CHOICE = { customer: 'Customer', supplier: 'Supplier' } as const;

function AddParty({ kind: initialKind, name: initialName }: { kind: PartyKind; name: string }): ReactNode {
  const route = useRoute();
  const [kind, setKind] = useState<PartyKind>(initialKind);
  const [name, setName] = useState(initialName);
  const [phone, setPhone] = useState('');
  const [city, setCity] = useState('');
  const [gstin, setGstin] = useState('');
  const [saving, setSaving] = useState(false);
  const [errors, setErrors] = useState<Record<string, string>>({});

  const save = async () => {
    setSaving(true);
    setErrors({});
    try {
      const party = await Api.i.post('/parties', newPartyBody({ name, kind, phone, city, gstin }));
      if (route.shown) route.pop(party);
    } catch (e) {
      if (!route.shown) return;
      setSaving(false);
      setErrors(fieldMessages(e));
    }
  };

  const message = (key: string) =>
    errors[key] === undefined ? {} : { error: true, helperText: errors[key] };

  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        if (!saving) void save();
      }}
      style={{
        padding: '16px 20px',
        paddingBottom: 'calc(20px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 600, color: colors.navy }}>
        {kind === 'supplier' ? 'New supplier' : 'New customer'}
      </div>
      <Choice options={KIND_CHOICE} value={kind} onChanged={setKind} />
      <TextField
        label="Name"
        value={name}
        onChange={(e) => setName(e.target.value)}
        autoFocus={initialName === ''}
        slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        {...message('name')}
      />
      <TextField
        label="Mobile (for WhatsApp)"
        type="tel"
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'tel' } }}
        {...message('phone')}
      />
      <div style={{ display: 'flex', gap: 10 }}>
        <TextField
          label="City"
          value={city}
          onChange={(e) => setCity(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
          sx={{ flex: '1 1 0' }}
        />
        <TextField
          label="GSTIN (optional)"
          value={gstin}
          onChange={(e) => setGstin(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'characters', style: { textTransform: 'uppercase' } } }}
          sx={{ flex: '1 1 0' }}
          {...message('gstin')}
        />
      </div>
      <BigButton label="Save" icon={Check} color={colors.navy} busy={saving} onPressed={() => void save()} />
    </form>
  );
}

/**
 * Opens the sheet that creates a customer or supplier; resolves to the party as the web service
 * saved it, or nothing when the sheet is closed without saving.
 */
export function addPartySheet(
  nav: Navigator,
  { kind = 'customer', name = '' }: { kind?: string; name?: string } = {},
): Promise<JsonMap | undefined> {
  return nav.sheet<JsonMap>(<AddParty kind={kind === 'supplier' ? 'supplier' : 'customer'} name={name} />);
}
