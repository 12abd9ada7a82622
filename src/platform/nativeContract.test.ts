/*
 * Checks docs/native-host.md against NATIVE_CONTRACT and HOST_CALLS, channel by channel. The
 * document is read once as text; rowsOf cuts out a channel's section and keys its table rows by
 * method, then argsIn and replyIn turn the cells into the shapes the code's tables use, so plain
 * equality can compare them.
 */
import { readFileSync } from 'node:fs';
import { HOST_CALLS, NATIVE_CONTRACT, type MethodContract, type ReplyContract } from './nativeContract';

// The host app is built from docs/native-host.md: its tables must say what the code's table says.

const doc = readFileSync(new URL('../../docs/native-host.md', import.meta.url), 'utf8');

/** The rows of the tables in the section of one channel, by their first cell. */
function rowsOf(channel: string): Map<string, string[]> {
  const start = doc.indexOf(`## Channel "${channel}"`);
  expect(start, `a section for ${channel}`).toBeGreaterThanOrEqual(0);
  const end = doc.indexOf('\n## ', start + 1);
  const rows = new Map<string, string[]>();
  // For the last section `end` is -1, which slice would take as "stop before the final character";
  // undefined runs to the end instead.
  for (const line of doc.slice(start, end < 0 ? undefined : end).split('\n')) {
    const cells = /^\|\s*"(\w+)"\s*\|(.*)\|\s*$/.exec(line);
    if (cells)
      rows.set(
        cells[1],
        cells[2].split('|').map((c) => c.trim()),
      );
  }
  return rows;
}

/** The arguments as the doc writes them: "name": type, with "optional" after the type. */
function argsIn(cell: string): MethodContract['args'] {
  if (cell === 'none') return {};
  const out: Record<string, { type: string; optional?: boolean }> = {};
  // `"ok": boolean, "message": text optional` gives { ok: { type: 'boolean' }, message: { type:
  // 'text', optional: true } }; a required argument gets no `optional` key.
  for (const m of cell.matchAll(/"(\w+)": (\w+)( optional)?/g)) {
    out[m[1]] = m[3] ? { type: m[2], optional: true } : { type: m[2] };
  }
  return out as MethodContract['args'];
}

function replyIn(cell: string): ReplyContract {
  if (cell === 'not read') return 'ignored';
  const list = /^list of \{(.*)\}, or null for none$/.exec(cell);
  if (list) {
    const item = Object.fromEntries([...list[1].matchAll(/"(\w+)": (\w+)/g)].map((m) => [m[1], m[2]]));
    return { list: item, nothingIsEmpty: true } as ReplyContract;
  }
  // Any other wording passes through unchanged, so an unknown reply fails the comparison in the
  // test.
  return cell as ReplyContract;
}

describe('the host app contract', () => {
  it.each(Object.keys(NATIVE_CONTRACT))('is written out for %s, method by method', (channel) => {
    const rows = rowsOf(channel);
    const hostCalls = HOST_CALLS[channel] ?? {};
    const methods = Object.keys(NATIVE_CONTRACT[channel]);
    // Fails on a row without a method as well as a method without a row, so the lookups below find
    // their rows.
    expect([...rows.keys()].sort()).toEqual([...methods, ...Object.keys(hostCalls)].sort());
    for (const method of methods) {
      const [args, reply] = rows.get(method)!;
      expect({ method, args: argsIn(args), reply: replyIn(reply) }).toEqual({
        method,
        ...NATIVE_CONTRACT[channel][method],
      });
    }
    for (const [call, args] of Object.entries(hostCalls)) {
      expect({ call, args: argsIn(rows.get(call)![0]) }).toEqual({ call, args });
    }
  });
});
