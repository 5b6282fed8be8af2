import { alertController, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

// Ionic's alert and loading overlay, loaded with the first popup or overlay a page shows.
defineAlert();
defineLoading();

export { alertController, loadingController };
