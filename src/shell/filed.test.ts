/*
 * Checks that filed throws when a reply lacks a usable value for a required key, and otherwise
 * returns that reply.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './api';
import { filed, NOT_CONFIRMED } from './filed';

describe('a save is taken only when its reply shows what was filed', () => {
  it.each([
    ['an empty body', {}],
    ['a list read as rows', { rows: [] }],
    ['a map without the number', { id: 'v1' }],
    ['a blank number', { id: 'v1', number: '  ' }],
    ['a null id', { id: null, number: 'RCT/7' }],
    ['an id that is true', { id: true, number: 'RCT/7' }],
  ])('%s fails with the message to check before saving again', (_, reply) => {
    // Stays undefined if nothing is thrown, so the instance check below fails instead of the case
    // passing unnoticed.
    let failure: unknown;
    try {
      filed(reply, ['id', 'number']);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe(NOT_CONFIRMED);
    expect((failure as ApiError).errors).toEqual({});
  });

  it('hands back the reply itself when it holds every key', () => {
    const reply = { id: 7, number: 'RCT/7', date: '2026-04-05' };
    // toBe asks for the same object, not an equal copy; the id here is a number, so values need
    // not be text.
    expect(filed(reply, ['id', 'number'])).toBe(reply);
    expect(filed({ settings: {} }, ['settings'])).toEqual({ settings: {} });
  });
});
