export {
  type Catalogue,
  currentLanguage,
  type Language,
  languageLoaded,
  LANGUAGES,
  onLanguageChange,
  setLanguage,
  t,
  type TextKey,
  type TextValues,
  translate,
} from './texts';
export { type Translate, useTexts } from './useTexts';
