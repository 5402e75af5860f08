// Declares a feature's interface texts; `npm run i18n:extract` reads these calls into the
// English catalogue. The identity function keeps each descriptor's type.
import type { MessageDescriptor } from './translator';

export function defineMessages<K extends string>(messages: Record<K, MessageDescriptor>): Record<K, MessageDescriptor> {
  return messages;
}

export function defineMessage(message: MessageDescriptor): MessageDescriptor {
  return message;
}
