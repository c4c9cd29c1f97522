// The game's texts in every shipped language, and which language a run speaks.

export { applyDocumentLanguage } from './document_language';
export type { Messages } from './en';
export { prepareFormatters } from './format';
export { chooseLanguage, LANGUAGES, type Language, type LanguageSetting, languageSetting } from './language';
export { loadMessages } from './load';
export { english, isSayable, type Say, type Sayable, sayText } from './say';
