import { activateLanguage } from '@/app/i18n/messages';
import { navigation } from '@/app/routes/navigation';
import { installNetworkNotices } from '@/app/routes/network-notices';

// Unit tests see the app's texts in English, as a vendor's first start on an English phone does.
await activateLanguage('en');

// As at start-up: what the API client reports itself becomes dialogs and navigation.
installNetworkNotices(navigation);
