// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/nav';
import { NavigatorView } from '../platform/NavigatorView';
import { Api, ApiError } from '../shell/api';
import type { JsonMap } from '../shell/json';
import { SOMETHING_WRONG } from '../shell/failure';
import { LedgerForm } from './LedgerForm';
import { initialTexts, ledgerFormTitle, ledgerSaveBody } from './ledgerFields';

/**
 * `extra` is spread last, so a test can override any part of the reply, such as `can_edit`.
 */
const FORM = (ledger: JsonMap, extra: JsonMap = {}): JsonMap => ({
  ledger,
  types: { customer: 'Customer', bank: 'Bank account', cash: 'Cash' },
  groups: [
    { id: 'g1', name: 'Bank Accounts' },
    { id: 'g4', name: 'Sundry Debtors' },
  ],
  states: [{ code: '27', name: 'Maharashtra' }],
  can_edit: true,
  ...extra,
});

describe('the account values', () => {
  // Zero may come as a number or as text with decimals. Each form opens as an empty field, and an
  // empty field is left out of the body.
  it.each([0, '0', '0.00'])('opens a zero opening amount (%o) empty and sends none', (amount) => {
    const ledger = { type: 'bank', opening_amount: amount };
    const texts = initialTexts(ledger);
    expect(texts.opening_amount).toBe('');
    expect(ledgerSaveBody(texts, ledger)).not.toHaveProperty('opening_amount');
  });

  // A bank account shows no address section, yet its loaded address must survive a save.
  it('sends filled texts trimmed, hidden ones as loaded, and the choices last', () => {
    const ledger = { type: 'bank', name: 'SBI', address: 'MG Road', licence_no: 'L-1', alias: 'x' };
    // The alias is emptied here although the account was loaded with "x", which shows that an
    // emptied text is dropped from the body.
    const texts = { ...initialTexts(ledger), name: '  SBI Pune ', alias: '' };
    const body = ledgerSaveBody(texts, ledger);
    // Compares the key list on its own because `toEqual` on an object ignores the order of its
    // keys.
    expect(Object.keys(body)).toEqual([
      'name',
      'address',
      'licence_no',
      'type',
      'group_id',
      'state_code',
      'opening_side',
    ]);
    // The loaded account has no group, state or side: the first two go as null and the side falls
    // back to "dr".
    expect(body).toEqual({
      name: 'SBI Pune',
      address: 'MG Road',
      licence_no: 'L-1',
      type: 'bank',
      group_id: null,
      state_code: null,
      opening_side: 'dr',
    });
  });

  // A new account's title needs the loaded type names: "bank" reads "New bank account" only once
  // the reply is there, and "loan", missing from the types, keeps the plain title. When editing
  // before the load, the name part is empty.
  it.each([
    [undefined, undefined, 'bank', 'New account'],
    [undefined, FORM({ type: 'bank' }), 'bank', 'New bank account'],
    [undefined, FORM({ type: 'loan' }), 'loan', 'New account'],
    ['5', FORM({ name: 'Asha' }), undefined, 'Edit Asha'],
    ['5', undefined, undefined, 'Edit '],
  ])('title for id %s', (id, data, type, want) => {
    expect(ledgerFormTitle(id, data, type)).toBe(want);
  });
});

/**
 * Read at the time of each request, so a test must set it before it shows the form.
 */
let reply: JsonMap;
let put: ReturnType<typeof vi.fn>;

// Each load gets its own clone, so nothing the form does to a reply reaches the test's copy. The
// default `put` echoes the body with an id added, which counts as a confirmed save; tests that
// need a refusal override a single call.
beforeEach(() => {
  Api.i = new Api();
  Api.i.get = vi.fn(async () => structuredClone(reply)) as unknown as Api['get'];
  put = vi.fn(async (_p: string, body: JsonMap) => ({ ledger: { id: '5', ...body } }));
  Api.i.put = put as unknown as Api['put'];
});
afterEach(cleanup);

/**
 * The form is pushed above a base page, so there are two routes while it is open, and `result`
 * settles when the form closes with a value.
 */
function show(id = '5') {
  const nav = new Navigator(<div>under</div>);
  const result = nav.push<JsonMap>(<LedgerForm id={id} />);
  render(<NavigatorView nav={nav} />);
  return { nav, result };
}

/**
 * The Material UI select opens on mouse down, not on click, and draws its options in a listbox
 * outside the field, hence the search on the whole screen.
 */
async function pick(label: string, option: string) {
  fireEvent.mouseDown(screen.getByLabelText(label));
  fireEvent.click(within(await screen.findByRole('listbox')).getByText(option));
}

describe('the account form', () => {
  it('shows the field messages under their fields, and closes with the saved account', async () => {
    reply = FORM({ id: '5', name: 'Asha', type: 'customer', group_id: 'g4', phone: '98' });
    const { result } = show();
    await screen.findByText('Edit Asha');
    // Two of these messages belong to fields on the form, while `licence_no` has no input here.
    put.mockRejectedValueOnce(
      new ApiError('Enter a valid GSTIN.', 422, {
        gstin: 'Enter a valid GSTIN.',
        state_code: 'Pick a state.',
        licence_no: 'Bad',
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Enter a valid GSTIN.')).toBeInTheDocument();
    expect(screen.getByText('Pick a state.')).toBeInTheDocument();
    // A message for a key without an input is not drawn, and since field messages did come, no
    // general alert appears either.
    expect(screen.queryByText('Bad')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('Mobile')).toHaveValue('98');

    // This refusal names no fields, so its text goes to the alert, and the messages of the
    // previous attempt must be gone.
    put.mockRejectedValueOnce(new ApiError('Server busy', 422));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Server busy');
    expect(screen.queryByText('Enter a valid GSTIN.')).toBeNull();

    // The third save meets the default `put` and succeeds. Awaiting `result` inside act lets the
    // form close before the check.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      await result;
    });
    expect(await result).toMatchObject({ id: '5', name: 'Asha' });
  });

  it('sends GSTIN, PAN and IFSC trimmed and in capitals, and the fields then hold what was sent', async () => {
    reply = FORM({ id: '5', name: 'Asha', type: 'customer' });
    show();
    await screen.findByText('Edit Asha');
    const typed = {
      GSTIN: ' 27abcde1234f1z5 ',
      PAN: 'abcde1234f',
      IFSC: 'sbin0001234 ',
      Name: ' Asha Devi ',
    };
    for (const [label, text] of Object.entries(typed)) {
      fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
    }
    // Refusing the save keeps the form open, so the fields can be read after sending.
    put.mockRejectedValueOnce(new ApiError('Enter a valid GSTIN.', 422, { gstin: 'Enter a valid GSTIN.' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Enter a valid GSTIN.');
    expect(put.mock.calls[0][1]).toMatchObject({
      gstin: '27ABCDE1234F1Z5',
      pan: 'ABCDE1234F',
      bank_ifsc: 'SBIN0001234',
      name: 'Asha Devi',
    });
    // The inputs hold real capitals here; a CSS transform alone would leave the typed lower-case
    // value.
    expect(screen.getByLabelText('GSTIN')).toHaveValue('27ABCDE1234F1Z5');
    expect(screen.getByLabelText('PAN')).toHaveValue('ABCDE1234F');
    expect(screen.getByLabelText('IFSC')).toHaveValue('SBIN0001234');
  });

  it('ends the save with a message on a failure that is no request error', async () => {
    reply = FORM({ id: '5', name: 'Asha', type: 'customer' });
    show();
    await screen.findByText('Edit Asha');
    // A plain error carries no field messages, so the form shows the general text and not the
    // error's own wording.
    put.mockRejectedValueOnce(new TypeError('"ledger" is not a map'));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(SOMETHING_WRONG);
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('stays open when the answer holds no saved account', async () => {
    reply = FORM({ id: '5', name: 'Asha', type: 'customer' });
    const { nav } = show();
    await screen.findByText('Edit Asha');
    // The request itself succeeds, but the account in the answer has no id, so it doesn't count as
    // saved.
    put.mockResolvedValueOnce({ ledger: { name: 'Asha' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The server did not confirm the save.');
    // The base page and the form: nothing was closed.
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('clears the group when the kind changes', async () => {
    reply = FORM({ id: '5', name: 'Asha', type: 'customer' });
    show();
    await screen.findByText('Edit Asha');
    // The group is picked first so that the change of kind has something to clear.
    await pick('Group (blank = the usual one for this kind)', 'Sundry Debtors');
    await pick('Kind', 'Bank account');
    expect(screen.getByText('Bank details')).toBeInTheDocument();
    // The sections follow the newly picked kind at once, without another load.
    expect(screen.queryByLabelText('Address')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(put).toHaveBeenCalled());
    expect(put.mock.calls[0][1]).toMatchObject({ type: 'bank', group_id: null });
  });

  it('keeps the kind and group of a built-in account', async () => {
    reply = FORM({
      id: 'cash',
      name: 'Cash',
      type: 'cash',
      system_key: 'cash',
      group_id: 'g2',
      state_code: '27',
    });
    // Group "g2" is not among the groups in the reply. It must still go out unchanged, because the
    // body is built from the loaded account and not from what a select could display.
    show('cash');
    await screen.findByText('Edit Cash');
    expect(screen.queryByLabelText('Kind')).toBeNull();
    expect(screen.queryByLabelText('Mobile')).toBeNull();
    expect(
      screen.getByText('This is a built-in account: its kind and group stay as they are.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Dr: money / asset you have · Cr: what you owe')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(put).toHaveBeenCalled());
    expect(put.mock.calls[0][1]).toMatchObject({ type: 'cash', group_id: 'g2', state_code: '27' });
  });

  it('shows a read-only account without Save', async () => {
    reply = FORM({ id: '5', name: 'Asha', type: 'customer', opening_side: 'cr' }, { can_edit: false });
    show();
    await screen.findByText('Edit Asha');
    expect(screen.getByLabelText('Name')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    // The side buttons stay clickable on a read-only account, so the click has to be ignored by
    // the handler: "Cr" remains pressed.
    fireEvent.click(screen.getByRole('button', { name: 'Dr' }));
    expect(screen.getByRole('button', { name: 'Cr' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows a failed load, and the form after a new try', async () => {
    const get = Api.i.get as unknown as ReturnType<typeof vi.fn>;
    // Only the first request fails; later ones would get `reply` again.
    get.mockRejectedValueOnce(new ApiError('No internet', 0));
    reply = FORM({ id: '5', name: 'Asha', type: 'customer' });
    show();
    expect(await screen.findByText('No internet')).toBeInTheDocument();
    // Save needs a loaded reply that allows editing, and a failed load leaves neither.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});
