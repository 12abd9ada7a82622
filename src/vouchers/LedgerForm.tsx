/*
 * Loads an account with its lists of kinds, groups and states, lets the user edit it, and saves it
 * back. The draft is split in two: typed fields live in `texts`, picked values (kind, group,
 * state, opening side) in `ledger`, and the two are joined only when the request body is built.
 * The kind in `ledger` decides which sections are drawn, so picking another kind redraws the form
 * without a new request. Loading must succeed before anything can be edited or saved. A confirmed
 * save closes the route with the saved account as its result, while a failed one keeps the form
 * open with messages.
 */
import { useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Check from '@mui/icons-material/Check';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { useRoute } from '../platform/NavigatorView';
import { Api, ApiError, seg } from '../shell/api';
import { filed } from '../shell/filed';
import { colors } from '../shell/colors';
import { copyJson, isMap, textOf, type JsonMap } from '../shell/json';
import { PageBar } from '../shell/PageBar';
import { toast } from '../shell/ui';
import { failureText } from '../shell/failure';
import { BigButton, Choice, Empty, RefreshList, SectionTitle } from '../shell/views';
import {
  initialTexts,
  isSystemAccount,
  ledgerFormTitle,
  ledgerSaveBody,
  ledgerType,
  sectionsFor,
  sentTexts,
  type LedgerTextKey,
  type LedgerTexts,
} from './ledgerFields';
import { useOnce } from '../shell/once';

const SIDES = { dr: 'Dr', cr: 'Cr' } as const;

/**
 * Names the sort of text a field takes. It steers keyboard and display only and checks nothing.
 */
type InputKind = 'text' | 'words' | 'caps' | 'tel' | 'email' | 'number' | 'decimal';

/**
 * These are hints to the browser. For "caps" the style changes only how the letters look; the
 * state keeps what was typed until a save puts the prepared texts back into the fields.
 */
function inputProps(kind: InputKind): Record<string, unknown> {
  switch (kind) {
    case 'words':
      return { autoCapitalize: 'words' };
    case 'caps':
      return { autoCapitalize: 'characters', style: { textTransform: 'uppercase' } };
    case 'tel':
      return { inputMode: 'tel' };
    case 'email':
      return { inputMode: 'email' };
    case 'number':
      return { inputMode: 'numeric' };
    case 'decimal':
      return { inputMode: 'decimal' };
    default:
      return {};
  }
}

/**
 * Anything but an array gives an empty list, and entries that are not maps are dropped, so a
 * malformed reply leaves a select short of options instead of breaking the render.
 */
function mapsOf(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isMap) : [];
}

/** The account form: `id` edits an account, `type` starts a new one of that kind. */
export function LedgerForm({ id, type }: { id?: string; type?: string }): ReactNode {
  const route = useRoute();
  // Stays undefined until a load succeeds, and so tells the loading and failed screens from the
  // form itself.
  const [data, setData] = useState<JsonMap | undefined>(undefined);
  const [ledger, setLedger] = useState<JsonMap>({});
  const [texts, setTexts] = useState<LedgerTexts>(() => initialTexts({}));
  // Messages by field key, drawn under the matching input. `error` holds the one message that
  // belongs to the whole form.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  // Runs on opening and again from the refresh on the failure screen. Success replaces the reply,
  // the picked values and the texts together and clears the old message.
  const load = async (): Promise<void> => {
    const path = id === undefined ? '/ledger-form' : '/ledger-form/' + seg(id);
    try {
      const reply = await Api.i.get(path, type === undefined ? {} : { type });
      // The page may have been left during the request; a late answer is then dropped.
      if (!route.shown) return;
      // Edits work on a copy, so the reply kept in `data` stays as it was loaded. A reply without
      // an account map starts an empty one.
      const loaded = isMap(reply.ledger) ? copyJson(reply.ledger) : {};
      setData(reply);
      setLedger(loaded);
      setTexts(initialTexts(loaded));
      setError(undefined);
    } catch (e) {
      // Any failure, a reply that can't be read too, ends the loading with its message.
      if (route.shown) setError(failureText(e));
    }
  };

  useOnce(load);

  // Only a literal true allows editing. A missing flag, or no reply yet, means read-only.
  const mayEdit = data?.can_edit === true;
  // Taken from the edited `ledger`, not from `data`, so the sections below follow a kind picked a
  // moment ago.
  const kind = ledgerType(ledger);
  const system = isSystemAccount(ledger);
  const show = sectionsFor(kind);
  const party = kind === 'customer' || kind === 'supplier';

  // Old messages are cleared first, so after a second refusal only its own are visible.
  const save = async () => {
    setSaving(true);
    setErrors({});
    setError(undefined);
    // The fields then hold exactly what went, so a refused save shows the codes the server judged.
    const sent = sentTexts(texts);
    setTexts(sent);
    // Built from `sent`, because `texts` in this closure still holds the values from before the
    // update above.
    const body = ledgerSaveBody(sent, ledger);
    try {
      const reply =
        id === undefined
          ? await Api.i.post('/ledger-form', body)
          : await Api.i.put('/ledger-form/' + seg(id), body);
      if (!route.shown) return;
      // The account must carry an id to count as saved. Without one the code goes to the catch
      // below, so neither the message nor the closing happens.
      const saved = filed(isMap(reply.ledger) ? reply.ledger : {}, ['id']);
      toast('Saved ' + textOf(saved.name));
      // Hands the saved account to whoever opened the form and is waiting for its result.
      route.pop(saved);
    } catch (e) {
      if (!route.shown) return;
      // Only a request error can name fields. Any other failure gives an empty map and so ends up
      // as the general message.
      const fields = e instanceof ApiError ? e.errors : {};
      setErrors({ ...fields });
      // With at least one field message the general one is left out. A reply of `{ gstin: '…' }`
      // therefore marks that input and shows no alert.
      if (Object.keys(fields).length === 0) setError(failureText(e));
    } finally {
      // Frees the Save button after a failure; skipped when the page is no longer shown.
      if (route.shown) setSaving(false);
    }
  };

  // Ties one key to its text, its message and its input. `extra` is spread last and wins over the
  // props above it, as with `multiline` for the address.
  const field = (key: LedgerTextKey, label: string, kindOf: InputKind = 'text', extra: object = {}) => (
    <TextField
      key={key}
      label={label}
      value={texts[key]}
      disabled={!mayEdit}
      onChange={(e) => setTexts((t) => ({ ...t, [key]: e.target.value }))}
      error={errors[key] !== undefined}
      helperText={errors[key]}
      type={kindOf === 'email' ? 'email' : kindOf === 'tel' ? 'tel' : 'text'}
      fullWidth
      slotProps={{ htmlInput: { ...inputProps(kindOf), 'aria-label': label } }}
      {...extra}
    />
  );

  // Two equal columns. The zero minimum width lets each shrink below its content on a narrow
  // screen.
  const pair = (a: ReactNode, b: ReactNode) => (
    <div style={{ display: 'flex', gap: 10 }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{a}</div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{b}</div>
    </div>
  );

  // Like `field`, but the choice goes to `onPick`, since picked values live in `ledger`.
  // `displayEmpty` makes an option with the value '' show its label, such as "Usual group".
  const select = (
    key: string,
    label: string,
    value: string,
    options: { value: string; label: string }[],
    onPick: (v: string) => void,
  ) => (
    <TextField
      select
      key={key}
      label={label}
      value={value}
      fullWidth
      error={errors[key] !== undefined}
      helperText={errors[key]}
      onChange={(e) => {
        // Read-only selects are not greyed out, so the handler itself also refuses the change.
        if (mayEdit) onPick(e.target.value);
      }}
      slotProps={{
        select: { readOnly: !mayEdit, displayEmpty: true, inputProps: { 'aria-label': label } },
        inputLabel: { shrink: true },
      }}
    >
      {options.map((o) => (
        <MenuItem key={o.value} value={o.value}>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{o.label}</span>
        </MenuItem>
      ))}
    </TextField>
  );

  // Three states in order: spinner, failed load, form. An error counts as a failed load only while
  // `data` is undefined; after that the same message is drawn as an alert near the end of the
  // form.
  const body = (): ReactNode => {
    if (data === undefined) {
      if (error === undefined)
        return (
          <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </div>
        );
      return (
        <RefreshList onRefresh={load}>
          <Empty text={error} icon={InboxOutlined} />
        </RefreshList>
      );
    }
    const types = isMap(data.types) ? data.types : {};
    const groups = mapsOf(data.groups);
    const states = mapsOf(data.states);
    // A select can show only a value it has an option for, so an id missing from the list shows as
    // ''. `ledger` keeps the real id, and it is saved unchanged unless the user picks something.
    const groupValue = groups.some((g) => textOf(g.id) === textOf(ledger.group_id))
      ? textOf(ledger.group_id)
      : '';
    const stateValue = states.some((s) => textOf(s.code) === textOf(ledger.state_code))
      ? textOf(ledger.state_code)
      : '';
    // A missing side counts as debit. Further down, anything other than "cr" is drawn as "Dr" too.
    const side =
      ledger.opening_side === undefined || ledger.opening_side === null ? 'dr' : textOf(ledger.opening_side);
    // Built-in accounts get no kind or group select. Picking a kind also sets the group to null,
    // because the old group belonged to the old kind, and "Usual group" is likewise stored as
    // null, not as ''. Sections hidden for a kind only leave the screen; their texts stay in
    // state.
    return (
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <div style={{ margin: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          {field('name', 'Name', 'words')}
          {field('alias', 'Other name (alias, say in Marathi)')}
          {!system &&
            select(
              'type',
              'Kind',
              Object.hasOwn(types, kind) ? kind : '',
              Object.entries(types).map(([k, v]) => ({ value: k, label: textOf(v) })),
              (v) => setLedger((l) => ({ ...l, type: v, group_id: null })),
            )}
          {!system &&
            select(
              'group_id',
              'Group (blank = the usual one for this kind)',
              groupValue,
              [
                { value: '', label: 'Usual group' },
                ...groups.map((g) => ({ value: textOf(g.id), label: textOf(g.name) })),
              ],
              (v) => setLedger((l) => ({ ...l, group_id: v === '' ? null : v })),
            )}
          {show.contact && field('phone', 'Mobile', 'tel')}
          {show.contact && field('email', 'Email', 'email')}
          {show.address && field('address', 'Address', 'text', { multiline: true, minRows: 2 })}
          {show.address && pair(field('city', 'City', 'words'), field('pincode', 'PIN code', 'number'))}
          {show.address &&
            select(
              'state_code',
              'State',
              stateValue,
              states.map((s) => ({ value: textOf(s.code), label: textOf(s.code) + ' · ' + textOf(s.name) })),
              (v) => setLedger((l) => ({ ...l, state_code: v })),
            )}
          {show.address && field('gstin', 'GSTIN', 'caps', { placeholder: '27ABCDE1234F1Z5' })}
          {show.address && field('pan', 'PAN', 'caps')}
          {show.bank && (
            <SectionTitle title={kind === 'bank' ? 'Bank details' : 'Their bank (for payments)'} />
          )}
          {show.bank && field('bank_name', 'Bank name', 'words')}
          {show.bank && field('bank_account_no', 'Account number', 'number')}
          {show.bank &&
            pair(
              field('bank_ifsc', 'IFSC', 'caps', { placeholder: 'SBIN0001234' }),
              field('bank_branch', 'Branch', 'words'),
            )}
          {show.bank && field('upi_id', 'UPI ID', 'email', { placeholder: 'name@okbank' })}
          {show.credit && <SectionTitle title="Credit" />}
          {show.credit &&
            pair(
              field('credit_limit', 'Credit limit ₹', 'decimal'),
              field('credit_days', 'Credit days', 'number'),
            )}
          <SectionTitle title="Opening balance" />
          <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>
              {field('opening_amount', 'Amount ₹', 'decimal')}
            </div>
            <div style={{ width: 150, flex: '0 0 auto', paddingTop: 5 }}>
              <Choice
                options={SIDES}
                value={side === 'cr' ? 'cr' : 'dr'}
                onChanged={(v) => {
                  // The buttons have no disabled state here, so a read-only account is kept
                  // unchanged by this test.
                  if (mayEdit) setLedger((l) => ({ ...l, opening_side: v }));
                }}
              />
            </div>
          </div>
          <div style={{ fontSize: 12, color: colors.grey, marginTop: -4 }}>
            {party ? 'Dr: they owe you · Cr: you owe them' : 'Dr: money / asset you have · Cr: what you owe'}
          </div>
          {field('notes', 'Notes', 'text', { multiline: true, minRows: 3 })}
          {error !== undefined && (
            <div role="alert" style={{ color: colors.red }}>
              {error}
            </div>
          )}
          {system && (
            <div style={{ fontSize: 12.5, color: colors.grey }}>
              This is a built-in account: its kind and group stay as they are.
            </div>
          )}
        </div>
      </div>
    );
  };

  // The Save bar appears only with a loaded, editable account, and its bottom padding grows by the
  // device's safe area.
  return (
    <PageBar
      title={ledgerFormTitle(id, data, type)}
      bottom={
        data !== undefined &&
        mayEdit && (
          <div style={{ padding: '8px 16px', paddingBottom: 'calc(12px + env(safe-area-inset-bottom))' }}>
            <BigButton
              label="Save"
              icon={Check}
              color={colors.navy}
              busy={saving}
              onPressed={() => void save()}
            />
          </div>
        )
      }
    >
      {body()}
    </PageBar>
  );
}
