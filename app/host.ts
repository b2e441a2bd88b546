import { startHost } from '@qonvia/runtime/host';

startHost({ launchUrl: `${import.meta.env.BASE_URL}index.html`, appName: 'Qonvia' });
