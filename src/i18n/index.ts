export {
  type Catalogue,
  completeTexts,
  currentLanguage,
  type Language,
  languageLoaded,
  LANGUAGES,
  onLanguageChange,
  setLanguage,
  t,
  type TextKey,
  type TextsInFull,
  type TextValues,
  translate,
} from './texts';
export { type Translate, useTexts } from './useTexts';
