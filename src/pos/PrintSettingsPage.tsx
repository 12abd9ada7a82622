/*
 * Loads the business's print settings into a form that an allowed user can change, preview and
 * save. Loading fills three pieces of state: the stored settings, the typed texts, and the whole
 * reply with its lists and edit right. Edits go into the settings or the texts, and settingsBody
 * joins the two into one full object for both save and preview. Defaults and clamped values are
 * worked out while drawing and are not written back, so stored values the form cannot show survive
 * a save. The phone's own paper is separate and is stored as soon as it is picked.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Check from '@mui/icons-material/Check';
import PrintDisabledOutlined from '@mui/icons-material/PrintDisabledOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { useStillShown } from '../platform/stillShown';
import { useNav } from '../platform/NavigatorView';
import { Api, ApiError } from '../shell/api';
import { filed } from '../shell/filed';
import { colors } from '../shell/colors';
import { copyJson, isMap, textOf, type JsonMap } from '../shell/json';
import { rowsOf, toast } from '../shell/ui';
import { BigButton, Box, Empty, RefreshList, SectionTitle, Spinner } from '../shell/views';
import { useOnce } from '../shell/once';
import { PrintPrefs } from './printers';
import { formatOf, settingsBody, shownCount, textsOf, type SettingsTexts } from './printSettingsForm';
import { SamplePreview } from './SamplePreview';
import { PageBar } from '../shell/PageBar';
import { failureText } from '../shell/failure';

/** This phone's papers: "" leaves the choice to the business's paper. */
const PHONE_PAPERS: [string, string][] = [
  ['', 'Business paper'],
  ['a4', 'A4'],
  ['a5', 'A5'],
  ['pos80', '80 mm'],
  ['pos58', '58 mm'],
];

/**
 * The keys are what gets stored, for the bill and the KOT slip alike; "name" is also what the
 * lists show when nothing is stored.
 */
const ALIASES: [string, string][] = [
  ['name', 'Item name'],
  ['alias', 'Alias name'],
  ['both', 'Both'],
];

/**
 * The page's test compares this sentence word for word, so the two must change together.
 */
const SAVED = 'Print settings saved. Bills on the website and on every phone use them.';

/** A reply that is not laid out as settings is shown as a failed load, so nothing is saved over them. */
const NO_SETTINGS = 'The server sent no print settings. Pull down to try again.';

/**
 * Fills the state only until the first load; the form is not drawn before the settings have
 * arrived.
 */
const EMPTY_TEXTS: SettingsTexts = { header: '', footer: '', jurisdiction: '', terms: '', kotTitle: 'KOT' };

/**
 * Load insists only on the settings. A list that rowsOf rejects therefore counts as empty, which
 * leaves one section without entries instead of failing the whole page while it is being drawn.
 */
function listOf(reply: JsonMap, key: string): JsonMap[] {
  try {
    return rowsOf(reply, key);
  } catch {
    return [];
  }
}

function Card({ children }: { children: ReactNode }): ReactNode {
  return <Box padding="4px 0">{children}</Box>;
}

function Row({ children }: { children: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 14px', minHeight: 48 }}>
      {children}
    </div>
  );
}

/**
 * The zero minimum width lets a long text shrink and wrap inside the flex row instead of pushing
 * the switch or list beside it out of view.
 */
function Titled({ title, subtitle }: { title: string; subtitle?: string }): ReactNode {
  return (
    <div style={{ flex: '1 1 auto', minWidth: 0 }}>
      <div style={{ fontWeight: 500 }}>{title}</div>
      {subtitle !== undefined && <div style={{ fontSize: 12.5, color: colors.grey }}>{subtitle}</div>}
    </div>
  );
}

/**
 * Holds no state of its own: the pressed chip follows the value passed in, so a pick shows only
 * once the caller has stored it. A value that matches no entry leaves every chip unpressed.
 */
function Chips({
  entries,
  value,
  disabled,
  onPick,
}: {
  entries: [string, string][];
  value: string;
  disabled?: boolean;
  onPick: (key: string) => void;
}): ReactNode {
  return (
    <div role="group" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {entries.map(([key, label]) => {
        const on = key === value;
        return (
          <Chip
            key={key}
            label={label}
            aria-pressed={on}
            disabled={disabled}
            onClick={() => onPick(key)}
            color={on ? 'primary' : 'default'}
            variant={on ? 'filled' : 'outlined'}
            sx={{ fontWeight: 500, backgroundColor: on ? undefined : colors.white }}
          />
        );
      })}
    </div>
  );
}

/**
 * A native select deals in strings, so callers with counts convert with String on the way in and
 * Number on the way out. Callers also map a stored value that is not among the entries to one that
 * is before passing it here.
 */
function Pick({
  label,
  value,
  entries,
  disabled,
  onPick,
  fullWidth,
}: {
  label: string;
  value: string;
  entries: [string, string][];
  disabled: boolean;
  onPick: (key: string) => void;
  fullWidth?: boolean;
}): ReactNode {
  return (
    <TextField
      select
      size="small"
      value={value}
      disabled={disabled}
      fullWidth={fullWidth}
      onChange={(e) => onPick(e.target.value)}
      slotProps={{ select: { native: true }, htmlInput: { 'aria-label': label } }}
      sx={fullWidth ? undefined : { minWidth: 110 }}
    >
      {entries.map(([key, text]) => (
        <option key={key} value={key}>
          {text}
        </option>
      ))}
    </TextField>
  );
}

/**
 * Gathers the result of one load, so that the state is set in one go after both reads have
 * succeeded.
 */
interface Loaded {
  settings: JsonMap;
  reply: JsonMap;
  phonePaper: string;
  texts: SettingsTexts;
}

/** The business's print settings, kept by the web service, and the paper this phone prints bills on. */
export function PrintSettingsPage(): ReactNode {
  const nav = useNav();
  const shown = useStillShown();

  // Stays undefined until a load succeeds, and that alone decides between the spinner or error and
  // the form.
  const [settings, setSettings] = useState<JsonMap | undefined>(undefined);
  // The last full answer, from a load or a save. The edit right, the lists and the business
  // details are read from it.
  const [reply, setReply] = useState<JsonMap>({});
  const [phonePaper, setPhonePaper] = useState('');
  const [saving, setSaving] = useState(false);
  // Read only while there are no settings to draw.
  const [loadError, setLoadError] = useState<string | undefined>(undefined);
  // Keyed by the stored setting's name, such as "header_msg", not by the field names used in the
  // texts.
  const [errors, setErrors] = useState<Record<string, string>>({});
  // Kept apart from the settings so that a field shows exactly what was typed, spaces included;
  // the trimming happens when the body is built.
  const [texts, setTexts] = useState<SettingsTexts>(EMPTY_TEXTS);

  // The sample bill reads the form as it is when it loads, also on a reload made later.
  const current = useRef({ settings, texts });
  // Has no dependency list, so it runs after every render and the ref always holds the values last
  // drawn.
  useLayoutEffect(() => {
    current.current = { settings, texts };
  });

  // Only a real true counts. A missing value, the text "yes" or the empty reply before the first
  // load all leave the form locked.
  const canEdit = reply.can_edit === true;

  // Handles its own failures instead of throwing, so it can serve both as the first load and as
  // the pull-down refresh.
  const load = useCallback(async (): Promise<void> => {
    let got: Loaded;
    try {
      const r = await Api.i.get('/print-settings');
      // Inside the same try, so a failure to read the phone's paper is treated as a failed load as
      // well.
      const paper = await PrintPrefs.paper();
      if (!isMap(r.settings)) {
        if (shown()) setLoadError(NO_SETTINGS);
        return;
      }
      // A copy of its own, so the form's settings share no nested values with the reply kept
      // beside them.
      const s = copyJson(r.settings);
      got = { settings: s, reply: r, phonePaper: paper, texts: textsOf(s) };
    } catch (e) {
      if (shown()) setLoadError(failureText(e));
      return;
    }
    // Nothing has been set up to here, so leaving now has no effect on the page.
    if (!shown()) return;
    // A reload replaces the settings and texts together, so edits that were not saved give way to
    // the stored values.
    setReply(got.reply);
    setPhonePaper(got.phonePaper);
    setSettings(got.settings);
    setTexts(got.texts);
    setLoadError(undefined);
  }, [shown]);

  useOnce(load);

  const set = (key: string, value: unknown) => {
    // Works from the newest state, so two quick edits do not undo each other. The spread keeps all
    // other keys, including ones this form does not show, and before the first load the call does
    // nothing.
    setSettings((s) => (s === undefined ? s : { ...s, [key]: value }));
  };

  // Reads the ref and not the render's own variables, so a call made later from an older closure
  // still gets the latest form.
  const body = (): JsonMap => settingsBody(current.current.settings ?? {}, current.current.texts);

  const preview = () => {
    // The pushed page keeps this loader, which reads the form anew on each call.
    void nav.push(
      <SamplePreview
        title="Sample bill"
        loader={() => {
          // A format that was never stored is sent as null, because JSON would drop an undefined
          // value and the key with it.
          const s = current.current.settings ?? {};
          return Api.i.post('/print-settings/preview', {
            format: s.invoice_format === undefined ? null : s.invoice_format,
            opts: body(),
          });
        }}
      />,
    );
  };

  const save = async () => {
    // Ignores another tap while a save is under way.
    if (saving) return;
    setSaving(true);
    // Messages from the last attempt go first, so a field that is now accepted does not keep its
    // old error.
    setErrors({});
    try {
      // Sends the full settings, not just the changes. An answer without settings is raised as an
      // error here, so the success steps below run only for a confirmed save.
      const r = filed(await Api.i.put('/print-settings', body()), ['settings']);
      if (!shown()) return;
      setReply(r);
      // The form goes on from what the service says it stored. The texts are not reset, so a
      // header typed as "  Welcome  " stays that way in its field although "Welcome" was sent.
      setSettings(copyJson(r.settings as JsonMap));
      toast(SAVED);
    } catch (e) {
      if (!shown()) return;
      // Only this kind of error carries messages for single fields; any other failure is told by
      // the toast alone. The edits are left as they are in both cases.
      if (e instanceof ApiError) setErrors(e.errors);
      toast(failureText(e), { error: true });
    } finally {
      // Save must not stay blocked, whatever went wrong.
      if (shown()) setSaving(false);
    }
  };

  const pickPaper = (key: string) => {
    // The chip moves at once, without waiting for the preference to be written. This does not go
    // through save, so it also works for a user who may not edit the business settings.
    setPhonePaper(key);
    PrintPrefs.setPaper(key).catch((e: unknown) => {
      if (shown()) toast(failureText(e), { error: true });
    });
  };

  // Shared by the loading view and the form. The preview button needs loaded settings and the
  // right to edit; otherwise the value is false, which React draws as nothing.
  const bar = {
    title: 'Print settings',
    subtitle: 'Same as the website: Settings → Print',
    actions: settings !== undefined && canEdit && (
      <Tooltip title="Sample bill">
        <IconButton color="inherit" aria-label="Sample bill" onClick={preview}>
          <VisibilityOutlined />
        </IconButton>
      </Tooltip>
    ),
  };

  // The error sits inside a refresh list, so pulling down runs the same load again and a good
  // answer opens the form.
  if (settings === undefined) {
    return (
      <PageBar {...bar}>
        {loadError === undefined ? (
          <Spinner />
        ) : (
          <RefreshList onRefresh={load}>
            <Empty text={loadError} icon={PrintDisabledOutlined} />
          </RefreshList>
        )}
      </PageBar>
    );
  }

  // The paper to show, which is A4 when none is stored; that default is not put into the settings.
  const format = formatOf(settings);
  const formats = listOf(reply, 'formats');
  const designs = listOf(reply, 'designs');
  const banks = listOf(reply, 'banks');
  // An empty map stands in for missing business details, so the reads below need no further
  // checks.
  const business = isMap(reply.business) ? reply.business : {};
  const upi = textOf(business.upi_id);
  // Each paper keeps its own design: "a4" leads to "a4_design" and "a5" to "a5_design", so
  // switching paper does not lose the other's choice.
  const designKey = format + '_design';
  // With no design stored, "classic" is marked on screen, but it is stored only if the user picks
  // it.
  const design =
    settings[designKey] === undefined || settings[designKey] === null
      ? 'classic'
      : textOf(settings[designKey]);
  const bankIds = banks.map((b) => textOf(b.id));
  const bank = textOf(settings.bank_ledger_id);
  // A stored bank that is no longer in the list, say "gone", is shown as no bank details. The
  // settings keep the id, so saving without touching this list sends "gone" back.
  const shownBank =
    settings.bank_ledger_id !== undefined && settings.bank_ledger_id !== null && bankIds.includes(bank)
      ? bank
      : '';

  // Only a stored true shows as on; a missing value or a 1 shows as off and stays as stored until
  // the switch is used. The title is also the switch's accessible name, by which the tests find
  // it.
  const yesNo = (key: string, title: string, subtitle: string) => (
    <Row>
      <Titled title={title} subtitle={subtitle} />
      <Switch
        checked={settings[key] === true}
        disabled={!canEdit}
        onChange={(e) => set(key, e.target.checked)}
        slotProps={{ input: { 'aria-label': title } }}
      />
    </Row>
  );

  const alias = (key: string, title: string) => (
    <Row>
      <Titled title={title} />
      <Pick
        label={title}
        value={settings[key] === undefined || settings[key] === null ? 'name' : textOf(settings[key])}
        entries={ALIASES}
        disabled={!canEdit}
        onPick={(v) => set(key, v)}
      />
    </Row>
  );

  // Takes two names for one value: the key finds the service's error message, while the field
  // finds the typed text. They can differ, as with "header_msg" and "header".
  const textField = (
    key: string,
    label: string,
    field: keyof SettingsTexts,
    max: number,
    multiline = false,
  ) => {
    const value = texts[field];
    const error = errors[key];
    return (
      <TextField
        label={label}
        value={value}
        disabled={!canEdit}
        fullWidth
        multiline={multiline}
        minRows={multiline ? 2 : undefined}
        maxRows={multiline ? 4 : undefined}
        error={error !== undefined}
        helperText={
          <span style={{ display: 'flex', gap: 8 }}>
            <span style={{ flex: '1 1 auto' }}>{error ?? ''}</span>
            <span>{value.length + '/' + max}</span>
          </span>
        }
        onChange={(e) => {
          // The input's maxLength limits what is typed, and the cut holds the same limit for a
          // value that arrives another way. Both count as the counter below the field does, so it
          // cannot go past the maximum after an edit.
          const next = e.target.value.slice(0, max);
          setTexts((t) => ({ ...t, [field]: next }));
        }}
        slotProps={{ htmlInput: { maxLength: max } }}
      />
    );
  };

  // The slip's name is drawn by its own smaller field and not by textField, so its error is picked
  // out here.
  const kotTitleError = errors.kot_title;

  return (
    <PageBar {...bar}>
      <RefreshList onRefresh={load} padding="12px 16px 28px">
        <SectionTitle title="This phone" />
        <Box>
          <div style={{ fontWeight: 500 }}>Paper this phone prints bills on</div>
          <div style={{ fontSize: 12.5, color: colors.grey, margin: '2px 0 10px' }}>
            {
              'Say A4 in the shop but a 58 mm Bluetooth printer on this phone. "Business paper" follows the choice below.'
            }
          </div>
          <Chips entries={PHONE_PAPERS} value={phonePaper} onPick={pickPaper} />
        </Box>

        {!canEdit && (
          <div style={{ marginTop: 12 }}>
            <Box color={colors.amberSoft} borderColor="#F1DFAF">
              <div style={{ color: colors.amber, fontSize: 13.5 }}>
                Only the owner can change the business print settings below. You can still choose the paper
                for this phone.
              </div>
            </Box>
          </div>
        )}

        <div style={{ height: 14 }} />
        <SectionTitle title="Paper for the business" />
        <Chips
          entries={formats.map((f) => [textOf(f.key), textOf(f.label)])}
          value={format}
          disabled={!canEdit}
          onPick={(key) => {
            // The chips work with text, so the matching row is looked up to store its key in the
            // type the service sent. The text itself is used only if no row matches.
            const f = formats.find((x) => textOf(x.key) === key);
            set('invoice_format', f ? f.key : key);
          }}
        />

        {(format === 'a4' || format === 'a5') && (
          <>
            <div style={{ height: 14 }} />
            <SectionTitle title={'Design for ' + format.toUpperCase()} />
            <Card>
              <div role="radiogroup" aria-label={'Design for ' + format.toUpperCase()}>
                {designs.map((d) => {
                  const key = textOf(d.key);
                  // The label wraps the whole row, so a tap on the title or description selects
                  // the design too.
                  return (
                    <label key={key} style={{ display: 'block', cursor: canEdit ? 'pointer' : 'default' }}>
                      <Row>
                        <Radio
                          checked={design === key}
                          disabled={!canEdit}
                          onChange={() => set(designKey, key)}
                          value={key}
                          slotProps={{ input: { 'aria-label': textOf(d.label) } }}
                          sx={{ padding: '4px' }}
                        />
                        <Titled title={textOf(d.label)} subtitle={textOf(d.about)} />
                      </Row>
                    </label>
                  );
                })}
              </div>
            </Card>
          </>
        )}

        <div style={{ height: 14 }} />
        <SectionTitle title="On the invoice" />
        <Card>
          {yesNo(
            'show_logo',
            'Print the logo?',
            business.logo === true
              ? 'Your logo from business settings'
              : 'No logo yet: add one on the website',
          )}
          {yesNo(
            'show_qr',
            'Print a QR code to pay?',
            upi !== '' ? 'Customers scan it to pay ' + upi : 'No UPI ID yet: add it on the website',
          )}
          {yesNo(
            'show_balance',
            'Print previous and total balance?',
            'For credit customers: what they owed, this bill, the total now',
          )}
          {yesNo(
            'show_signature',
            'Print the signature line?',
            '"For your business" and "Authorised signatory"',
          )}
        </Card>

        <div style={{ height: 14 }} />
        <SectionTitle title="Copies and KOT" />
        <Card>
          <Row>
            <Titled title="Copies of each sale bill" subtitle="Original, Duplicate, Triplicate…" />
            <Pick
              label="Copies of each sale bill"
              value={String(shownCount(settings.bill_copies, 5))}
              entries={[1, 2, 3, 4, 5].map((n) => [String(n), String(n)])}
              disabled={!canEdit}
              onPick={(v) => set('bill_copies', Number(v))}
            />
          </Row>
          {alias('bill_alias', 'Item name on the bill')}
          {yesNo(
            'kot',
            'Print a KOT / token with each sale bill?',
            'A slip with a token number and the items, no prices',
          )}
          {settings.kot === true && (
            <>
              <div style={{ display: 'flex', gap: 12, padding: '10px 14px', alignItems: 'flex-start' }}>
                <TextField
                  label="Name on the slip"
                  size="small"
                  value={texts.kotTitle}
                  disabled={!canEdit}
                  error={kotTitleError !== undefined}
                  helperText={kotTitleError}
                  onChange={(e) => {
                    // The same 20 characters as the input's own limit, applied again to whatever
                    // value arrives.
                    const next = e.target.value.slice(0, 20);
                    setTexts((t) => ({ ...t, kotTitle: next }));
                  }}
                  slotProps={{ htmlInput: { maxLength: 20 } }}
                  sx={{ flex: '1 1 auto' }}
                />
                <Pick
                  label="KOT copies"
                  value={String(shownCount(settings.kot_copies, 3))}
                  entries={[1, 2, 3].map((n) => [String(n), n + (n === 1 ? ' slip' : ' slips')])}
                  disabled={!canEdit}
                  onPick={(v) => set('kot_copies', Number(v))}
                />
              </div>
              {alias('kot_alias', 'Item name on the slip')}
            </>
          )}
        </Card>

        <div style={{ height: 14 }} />
        <SectionTitle title="Bank on bills" />
        <Box>
          <Pick
            label="Bank on bills"
            fullWidth
            value={shownBank}
            entries={[
              ['', 'No bank details'],
              ...banks.map((b): [string, string] => [textOf(b.id), textOf(b.name)]),
            ]}
            disabled={!canEdit}
            onPick={(v) => set('bank_ledger_id', v === '' ? null : v)}
          />
        </Box>

        <div style={{ height: 14 }} />
        <SectionTitle title="Messages" />
        <Box>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {textField('header_msg', 'Header line (above the bill)', 'header', 120)}
            {textField('footer_msg', 'Footer line', 'footer', 160)}
            {textField('jurisdiction', 'Jurisdiction (city for disputes)', 'jurisdiction', 60)}
            {textField('invoice_terms', 'Terms (one per line)', 'terms', 1000, true)}
          </div>
        </Box>

        {canEdit && (
          <>
            <div style={{ display: 'flex', gap: 10, marginTop: 18 }}>
              <Button
                variant="outlined"
                startIcon={<VisibilityOutlined />}
                onClick={preview}
                sx={{ flex: '1 1 0', height: 54, borderRadius: '14px' }}
              >
                Sample bill
              </Button>
              <div style={{ flex: '1 1 0' }}>
                <BigButton label="Save" icon={Check} busy={saving} onPressed={() => void save()} />
              </div>
            </div>
            <div style={{ fontSize: 12, color: colors.grey, marginTop: 10 }}>
              Direct thermal printing (ESC/POS, paper cut, cash drawer) is set on the website for each
              computer; saving here keeps it as it is.
            </div>
          </>
        )}
      </RefreshList>
    </PageBar>
  );
}
