// The page says which language it is written in, for screen readers, spelling and hyphenation.
import type { Messages } from './en';

export function applyDocumentLanguage(document: Document, messages: Messages): void {
  document.documentElement.lang = messages.locale;
  document.title = messages.app.name;
}
