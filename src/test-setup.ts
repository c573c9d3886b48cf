import { activateLanguage } from '@/app/i18n/messages';

// Unit tests see the app's texts in English, as a vendor's first start on an English phone does.
await activateLanguage('en');
