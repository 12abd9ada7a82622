import { openExternal } from '../platform/links';
import { whatsAppLink } from './format';

/**
 * Opens an address in an app outside this one. An address that does not parse fails the returned
 * promise, for the caller to show or not; whether any app took the address is not looked at.
 */
export async function openLink(address: string): Promise<void> {
  new URL(address); // throws on an address that is not a URI
  openExternal(address);
}

/** Opens a WhatsApp chat with the phone's digits (ten get "91" in front) and a prefilled message. */
export async function whatsApp(phone: string | null | undefined, text: string): Promise<void> {
  await openLink(whatsAppLink(phone, text));
}
